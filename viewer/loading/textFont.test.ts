/*
 * Table test of `textForPackagedFont`: covered characters and line breaks pass unchanged, other
 * white space becomes a space, and anything else becomes one box.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_CHARACTER, textForPackagedFont } from './textFont';

describe('text for the packaged font', () => {
  it.each([
    ['工艺管道 Ab.059', '工艺管道 Ab.059'],
    ['制冷管道\n动力管道', '制冷管道\n动力管道'],
    ['a\u00a0b', 'a b'],
    ['✓ ok', `${MISSING_CHARACTER} ok`],
    ['😀', MISSING_CHARACTER],
  ])('%j -> %j', (input, output) => expect(textForPackagedFont(input)).toBe(output));
});
