/*
 * Checks that a label survives a failing text builder: the mesh module is replaced by one whose
 * promise rejects, and the panel must stay empty with a warning logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Group } from 'three';
import type { LumoraViewer } from '../../../viewer';

vi.mock('../../ui/textMesh', () => ({ createTextMesh: vi.fn(() => Promise.reject(new Error('typeface font failed'))) }));

/**
 * Imported dynamically so that the module under test picks up the mocked text builder.
 */
const { createText } = await import('./plantLabels');

describe('label text without its font', () => {
  it('leaves the panel without text and resolves, so the page goes on', async () => {
    const node = new Group();
    node.name = 'button_01';
    const viewer = { create: vi.fn(async () => ({ mesh: node })) } as unknown as LumoraViewer;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(createText(viewer, { name: 'button_01', ui: { width: 1, height: 0.6, children: [{ text: '无缝钢管' }] } } as never)).resolves.toBeUndefined();
    expect(node.children).toHaveLength(0);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
