import type { Store } from '../server/store';
import type { Service } from './fixtures';
import { expect, logIn, PLAIN, test } from './helpers';
import { cycleFigures, describeCycle, LEAK_CYCLES, PROBE } from './probe';

test.describe.configure({ mode: 'parallel' });
// The heap over the rounds is a figure of npm run bench; what is counted here does not
// change with the machine's load.

const ROUNDS = 50;
const storeOf = (service: Service) => (service.server as unknown as { store: Store }).store;

for (const { screen, cycle } of LEAK_CYCLES) {
  test(`the ${screen} opened and closed ${ROUNDS} times leaves timers, listeners and media as they were`, async ({
    page,
    service,
  }) => {
    test.setTimeout(240_000);
    await page.addInitScript({ content: PROBE });
    const cdp = await page.context().newCDPSession(page);
    await logIn(page, service.url, PLAIN);
    await expect(page.getByText('/ 精选公开课 /')).toBeVisible();

    const figures = await cycleFigures(page, cdp, cycle(storeOf(service)), ROUNDS);
    console.log(describeCycle(figures));

    const { before, after } = figures;
    // The page's probe answered: a count, not nothing.
    expect(before.listeners).toEqual(expect.any(Number));
    expect(after).toEqual({ ...before, playing: 0 });
  });
}
