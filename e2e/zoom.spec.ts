/*
 * Checks that the app cancels zoom gestures and zoom keys, except a pinch inside an area marked
 * for it. Made-up events show which ones get cancelled, then a browser-level gesture shows that
 * the scale really stays put.
 */
import { test, expect } from './fixtures';

test.use({ hasTouch: true });

test('pinch and zoom keys are refused outside zoomable areas', async ({ openApp }) => {
  const page = await openApp('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // A zoomable region stands in for the floor plan.
  await page.evaluate(() => {
    const plan = document.createElement('div');
    plan.setAttribute('data-allow-zoom', '');
    plan.id = 'plan';
    plan.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:200px';
    document.body.append(plan);
  });
  const pinch = (selector: string) =>
    page.evaluate((sel) => {
      const target = document.querySelector(sel)!;
      const touch = (id: number, x: number) =>
        new Touch({ identifier: id, target, clientX: x, clientY: 100 });
      // It must be cancelable: otherwise preventDefault has no effect and defaultPrevented would
      // stay false. Bubbling lets listeners higher up see it.
      const event = new TouchEvent('touchmove', {
        bubbles: true,
        cancelable: true,
        touches: [touch(1, 50), touch(2, 150)],
      });
      target.dispatchEvent(event);
      return event.defaultPrevented;
    }, selector);
  expect(await pinch('[data-testid="login-page"]')).toBe(true);
  expect(await pinch('#plan')).toBe(false);

  const zoomKey = (selector: string) =>
    page.evaluate((sel) => {
      const event = new KeyboardEvent('keydown', {
        key: '0',
        ctrlKey: true,
        bubbles: true,
        cancelable: true,
      });
      document.querySelector(sel)!.dispatchEvent(event);
      return event.defaultPrevented;
    }, selector);
  // The marked area allows the pinch only; Ctrl+0 is refused even there.
  expect(await zoomKey('#plan')).toBe(true);

  // A real pinch gesture leaves the page at its own scale.
  const cdp = await page.context().newCDPSession(page);
  // The point lies outside the 200-pixel square, so the page must refuse it and stay at 1.
  await cdp.send('Input.synthesizePinchGesture', {
    x: 640,
    y: 400,
    scaleFactor: 2,
    gestureSourceType: 'touch',
  });
  expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);
});
