/*
 * Opens the resources page in one session and checks what the browser really renders: texts in
 * English and Vietnamese, glyphs of the icon font, loaded images and one palette colour. The steps
 * run in order, and the glyph widths are measured only once the font is reported as loaded.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openSession, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openSession();
});
after(async () => s?.close());

test('the resources page shows both languages, the own icon font, pictures and the palette', async () => {
  await s.page.goto(`${s.server.url}/resources`);
  await s.page.getByTestId('resources-demo').waitFor();

  const text = (id: string) => s.page.getByTestId(id).textContent();
  assert.equal(await text('text-en-select_language'), 'Select Language');
  assert.equal(await text('text-vi-select_language'), 'Chọn ngôn ngữ');
  assert.equal(await text('text-vi-good'), 'Trong ngưỡng');
  assert.equal(await text('text-en-reach_max_size'), 'Please attach a maximum file size of 20 MB');
  assert.equal(await text('text-vi-reach_max_size'), 'Vui lòng đính kèm tệp có dung lượng tối đa 20 MB');
  assert.equal(await text('text-fold'), '"Trạm nước thải số 1" → "tram nuoc thai so 1"');

  // The glyph shows once the app's own font has loaded.
  await s.page.getByTestId('glyph-close').waitFor();
  await s.page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family.replace(/["']/g, '') === 'icomoon' && f.status === 'loaded'),
  );
  assert.equal(await text('glyph-close'), '\ue90e');

  // Drawn in the own font, glyphs keep their own advance widths (mail 1280, lock 829 of 1024);
  // a fallback font would draw every private-use character as the same box.
  const width = (id: string) =>
    s.page.getByTestId(id).evaluate((el) => {
      // A range around the contents measures the drawn glyph itself; the element's own box may be
      // wider than its text.
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().width;
    });
  const [mail, lock, close] = [
    await width('glyph-mail'),
    await width('glyph-lock'),
    await width('glyph-close'),
  ];
  assert.ok(Math.abs(close - 28) < 1, `close glyph is ${close}px wide at size 28`);
  // Dividing one width by the other cancels the font size: 1280 / 829 is about 1.544, so ratios
  // from roughly 1.494 to 1.594 pass.
  assert.ok(Math.abs(mail / lock - 1280 / 829) < 0.05, `mail/lock width ratio ${mail / lock}`);

  // Pictures arrive from the web build.
  for (const id of ['image-camera', 'image-STANDARD_LAYER', 'image-intro']) {
    await s.page.waitForFunction((testId) => {
      const img = document.querySelector(`[data-testid="${testId}"] img`) as HTMLImageElement | null;
      // `complete` is also true for an image that failed to load, so the natural width has to be
      // above zero as well.
      return !!img && img.complete && img.naturalWidth > 0;
    }, id);
  }

  const swatch = await s.page
    .getByTestId('swatch-danger')
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(swatch, 'rgb(136, 77, 255)');

  await s.shot('resources');
});
