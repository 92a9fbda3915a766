import type { Locator } from 'playwright-core';

/** A horizontal swipe across the element, as a finger would: press, move `dx` px, lift. */
export async function swipe(target: Locator, dx = -80): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to swipe is not shown');
  const page = target.page();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 5 });
  await page.mouse.up();
}
