import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { controlEvents, controlsBrowser, controlState, makeControl, pageForGroup, type PoseState, sendTouch, settle } from './controlsPage';

// How a drag of either camera control ends when no release comes: a touch the browser cancels.

const open = controlsBrowser();

describe('camera controls after a cancelled touch', () => {
  let page: Page, cdp: CDPSession;
  pageForGroup(open, true, (made) => ({ page, cdp } = made));

  it.each(['first', 'orbit'] as const)('%s: the next touch starts a drag of its own and turns by its own way only', async (kind) => {
    await makeControl(page, kind, kind === 'first' ? { target: [0, 1, 8] } : {});
    await settle(page);
    const rect = await page.evaluate(() => document.querySelector('canvas')!.getBoundingClientRect().toJSON() as DOMRect);
    const y = rect.y + 120;
    const yaw = async () => (await controlState<PoseState>(page)).sphericalEnd.theta;

    const before = await yaw();
    await sendTouch(cdp, 'touchStart', [[rect.x + 100, y]]);
    await sendTouch(cdp, 'touchMove', [[rect.x + 80, y]]);
    const firstTurn = (await yaw()) - before;
    expect(Math.abs(firstTurn)).toBeGreaterThan(0.01);
    await sendTouch(cdp, 'touchCancel', []);

    // 200 px to the right of where the first finger was: a drag still open would jump by that much.
    const again = await yaw();
    await sendTouch(cdp, 'touchStart', [[rect.x + 300, y]]);
    await sendTouch(cdp, 'touchMove', [[rect.x + 280, y]]);
    await sendTouch(cdp, 'touchEnd', []);
    expect((await yaw()) - again).toBeCloseTo(firstTurn, 6);
    expect((await controlEvents(page)).filter((e) => e.startsWith('ROTATE_START:'))).toHaveLength(2);
  });
});
