import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { openSession, type Session } from './harness';

let s: Session;
before(async () => {
  s = await openSession();
});
after(async () => s?.close());

test('the web build loads from the stand-in and points at its gateway', async () => {
  await s.page.goto(s.server.url);
  await s.page.getByText('Brightmoss').first().waitFor();
  const gateway = await s.page.getByTestId('gateway').textContent();
  assert.equal(gateway, `${s.server.url}/gateway`);
  await s.page.getByRole('button').click();
  await s.page.getByText('Pressed 1').waitFor();
  await s.shot('smoke');
});
