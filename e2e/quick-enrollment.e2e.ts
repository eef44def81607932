/*
 * Tests the dialog that enters card numbers for several users in one go, in a desktop session with
 * seeded users. Each test selects users in the table, opens the dialog through openQuickEntry()
 * and works with the helpers it returns, which type like a card reader and read focus and row
 * order from data attributes. Results are checked in the dialog, in the requests the page sent and
 * in the user list read back from the backend. The users stay from one test to the next, so each
 * test sets up or looks up its own starting point.
 */
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { RunningApp } from './support/app';
import { openUserPage, startDesktopSession, type StandInCall } from './support/user-page';
import { describe, expect, test } from './support/fixtures';

let app: RunningApp;
let api: StandInCall;

/**
 * The list answers with snake_case names, while seeding and saving use camelCase ones such as
 * cardNumber.
 */
interface StoredUser {
  id: number;
  user_name: string;
  card_number: string;
  virtual_number: string;
}

const users = async () => (await api('GET', '/user/all_user_list')).data as StoredUser[];
/**
 * Reads the list anew on each call, so it shows what a save has just stored. Object.fromEntries
 * creates own properties, so even a user named __proto__ can be looked up; of two users with one
 * name the later would win.
 */
const byName = async () => Object.fromEntries((await users()).map((u) => [u.user_name, u]));

beforeAll(async () => {
  // Encryption on: every swiped IC card is checked; the stand-in answers by the number's last digit.
  ({ app, api } = await startDesktopSession({ icCardEncrypted: true }));
  // Inserted in order, so the dialog (highest id first) shows w4, w3, w2, w1.
  await app.control('seed', {
    area: 'users',
    records: [
      { userName: 'w1' },
      { userName: 'w2' },
      { userName: 'w3' },
      { userName: 'w4', virtualNumber: '77' },
    ],
  });
});
afterAll(() => app.stop());

interface QuickDialog {
  page: Page;
  list: Locator;
  sent: (apiPath: string) => Record<string, unknown>[];
  input: (id: number, field: 'cardNumber' | 'virtualNumber') => Locator;
  order: () => Promise<number[]>;
  focused: () => Promise<string>;
  swipe: (card: string) => Promise<void>;
}

/**
 * The users must be chosen before Quick Entry is clicked, so the caller passes that step in as
 * pick. Resolves once the list is on screen. Each call opens the user page anew through
 * openUserPage().
 */
async function openQuickEntry(browser: Browser, pick: (page: Page) => Promise<void>): Promise<QuickDialog> {
  const { page, sent } = await openUserPage(browser, app);
  await pick(page);
  await page.getByRole('button', { name: 'Quick Entry' }).click();
  const list = page.locator('.user-quick-list');
  await list.waitFor();
  // A locator looks its element up at each use, so it still finds the right field after rows have
  // moved or been drawn again.
  const input = (id: number, field: 'cardNumber' | 'virtualNumber') =>
    list.locator(`input[data-user-id="${id}"][data-field-name="${field}"]`);
  // order() sees only the rows present in the DOM, so rows outside the rendered window are missing
  // from its result. Indexes are compared as numbers, which puts 10 after 9.
  return {
    page,
    list,
    input,
    sent,
    // The rows' users in the order the data-index markers give.
    order: () =>
      list.evaluate((el) =>
        [...el.querySelectorAll<HTMLInputElement>('input[data-field-name="cardNumber"]')]
          .sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index))
          .map((input) => Number(input.dataset.userId)),
      ),
    focused: () =>
      page.evaluate(() => {
        // Field and user come back as one string, such as "cardNumber:7", so a poll compares both
        // at the same moment. A focused element without these attributes gives "null:null".
        const el = document.activeElement as HTMLElement | null;
        return `${el?.getAttribute('data-field-name')}:${el?.getAttribute('data-user-id')}`;
      }),
    // A keyboard-like reader: fast keys, then Enter.
    swipe: async (card) => {
      // The keys go to whatever has the focus, as with a real reader, so the caller has to place
      // the focus first.
      await page.keyboard.type(card, { delay: 5 });
      await page.keyboard.press('Enter');
    },
  };
}

/**
 * Returns a pick step for openQuickEntry(). Names are matched exactly, so "w1" does not also
 * select a row with a longer name.
 */
const selectByName = (names: string[]) => async (page: Page) => {
  for (const name of names)
    await page
      .locator('.user-table .ant-table-row', { has: page.getByText(name, { exact: true }) })
      .locator('.ant-checkbox-input')
      .check();
};

const W = ['w1', 'w2', 'w3', 'w4'];

/** The box once it has stopped moving: the dialog grows in, slower on a busy machine. */
async function settledBox(locator: Locator) {
  // Two measurements 100 ms apart must agree in position and width. An element without a box
  // counts as not settled, and the loop goes on.
  let last = await locator.boundingBox();
  for (;;) {
    await locator.page().waitForTimeout(100);
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y && box.width === last.width) return box;
    last = box;
  }
}

describe('quick card enrollment', () => {
  test('cards swiped in a virtual number fill the next rows, in the order the rows are dragged to', async ({
    browser,
  }) => {
    // Each run, a retry too, starts from the cards and numbers the file seeded.
    const seeded = W.map((userName) => ({
      userName,
      cardNumber: '',
      virtualNumber: userName === 'w4' ? '77' : '',
    }));
    // Users are matched by name here, and the code 0 confirms that the starting values were
    // accepted.
    expect((await api('POST', '/user/usb_quick_input', { userInfo: seeded })).code).toBe(0);
    const ids = Object.fromEntries(Object.entries(await byName()).map(([name, u]) => [name, u.id]));
    const dialog = await openQuickEntry(browser, selectByName(W));
    const { page, input } = dialog;
    expect(await dialog.order()).toEqual([ids.w4, ids.w3, ids.w2, ids.w1]);

    // Three cards while the focus rests in row 1's virtual number: rows 2, 3 and 4 get them.
    await input(ids.w4, 'virtualNumber').click();
    // "0B11" must lose its leading zero and become "B11", while "B10" keeps the zero at its end.
    const cards = ['B10', '0B11', 'B1F'];
    const filled = [ids.w3, ids.w2, ids.w1];
    for (const [step, card] of cards.entries()) {
      await dialog.swipe(card);
      await expect.poll(() => input(filled[step], 'cardNumber').inputValue()).toBe(card.replace(/^0+/, ''));
      // The next swipe starts from here: with the focus in this row's virtual number, the
      // following card goes to the row below.
      await expect.poll(dialog.focused, { timeout: 3000 }).toBe(`virtualNumber:${filled[step]}`);
      // The reader's next card comes after the moves of this one.
      await page.waitForTimeout(300);
    }
    // The swiped characters must leave no trace in the field that had the focus.
    expect(await input(ids.w4, 'virtualNumber').inputValue()).toBe('77');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.list.waitFor({ state: 'detached' });
    const saved = await byName();
    // In the order w1 to w4: the last card went to w1, the first to w3, and w4, where the focus
    // rested, got none.
    expect(W.map((name) => saved[name].card_number)).toEqual(['B1F', 'B11', 'B10', '']);
    expect(saved.w4.virtual_number).toBe('77');

    // Row 3 (w2) dragged above row 1: the numbering, the markers and the fill order follow.
    const again = await openQuickEntry(browser, selectByName(W));
    const handle = again.page.getByTestId(`quick-handle-${ids.w2}`);
    await handle.hover();
    // Raw mouse moves use page coordinates, so positions are taken only after the dialog has come
    // to rest.
    const from = await settledBox(handle);
    const rowOne = await settledBox(again.page.getByTestId(`quick-row-${ids.w4}`));
    const rowThree = await settledBox(again.page.getByTestId(`quick-row-${ids.w2}`));
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    const mouse = again.page.mouse;
    await mouse.move(x, y);
    await mouse.down();
    // A short move comes first so the drag can begin before the long one.
    await mouse.move(x, y - 12, { steps: 4 });
    // The distance is the gap between the tops of rows three and one, so the pointer ends at the
    // height of row one.
    await mouse.move(x, y - (rowThree.y - rowOne.y), { steps: 12 });
    // The dragged copy must be visible before the button is released, which shows that the drag
    // was taken up.
    await again.page.locator('.user-quick-copy').waitFor();
    await mouse.up();
    await expect.poll(again.order).toEqual([ids.w2, ids.w4, ids.w3, ids.w1]);
    expect(await again.page.getByTestId(`quick-row-${ids.w2}`).locator('.user-quick-no').textContent()).toBe(
      '1',
    );

    await again.input(ids.w2, 'virtualNumber').click();
    await again.swipe('C10');
    await expect.poll(() => again.input(ids.w4, 'cardNumber').inputValue()).toBe('C10');
    await expect.poll(again.focused, { timeout: 3000 }).toBe(`virtualNumber:${ids.w4}`);
    await again.page.getByRole('button', { name: 'Save', exact: true }).click();
    await again.list.waitFor({ state: 'detached' });
    // The rows are sent in the order they were dragged to, not by id.
    const [body] = again.sent('/user/usb_quick_input');
    const names = (body.userInfo as { userName: string }[]).map((entry) => entry.userName);
    expect(names).toEqual(['w2', 'w4', 'w3', 'w1']);
    expect((await byName()).w4.card_number).toBe('C10');
  });

  test("a user's card moves to another only once the first has been given a new one", async ({ browser }) => {
    // Names of this run only, so a second run starts from the same cards.
    const run = Date.now().toString(36);
    const [nameA, nameB] = [`a${run}`, `b${run}`];
    const card = `E${Date.now().toString(16).slice(-5).toUpperCase()}0`;
    await app.control('seed', {
      area: 'users',
      records: [{ userName: nameA, cardNumber: card }, { userName: nameB }],
    });
    const before = await byName();
    const [a, b] = [before[nameA], before[nameB]];
    const dialog = await openQuickEntry(browser, selectByName([nameA, nameB]));
    const { page, input } = dialog;

    await input(b.id, 'cardNumber').fill(card);
    // Leaving the field sets off the check, as Enter does after a swipe.
    await input(b.id, 'cardNumber').blur();
    await page.locator('.user-quick-list').getByText('Card number already exists').waitFor();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.locator('.kvb-dialog-toast', { hasText: 'Card number already exists' }).last().waitFor();
    // The dialog holds the save back by itself: no request has gone out.
    expect(dialog.sent('/user/usb_quick_input')).toEqual([]);

    // Once the first user has another number the card is free, and one save stores both changes.
    await input(a.id, 'cardNumber').fill(`${card}F`);
    await input(a.id, 'cardNumber').blur();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await dialog.list.waitFor({ state: 'detached' });
    const after = await byName();
    expect([after[nameA].card_number, after[nameB].card_number]).toEqual([`${card}F`, card]);
  });

  test('a row scrolled out of the list and back keeps its encryption warning', async ({ browser }) => {
    // Enough rows that the first leaves the rendered window; a user name that is no plain key.
    if (!(await users()).some((u) => u.user_name === '__proto__'))
      await app.control('seed', {
        area: 'users',
        records: [
          ...Array.from({ length: 50 }, (_, i) => ({ userName: `m${String(i).padStart(2, '0')}` })),
          { userName: '__proto__' },
        ],
      });
    // Seeded last, this user has the highest id and so stands in the first row, which the order
    // check below confirms.
    const proto = (await users()).find((u) => u.user_name === '__proto__')!;
    const dialog = await openQuickEntry(browser, (page) =>
      page.getByText('Select All', { exact: true }).click(),
    );
    const { page, list, input } = dialog;
    expect((await dialog.order())[0]).toBe(proto.id);
    // The dialog opens with the focus in the first card field, so the swipe needs no click before
    // it.
    await expect.poll(dialog.focused).toBe(`cardNumber:${proto.id}`);

    // The check answers 2 for a number ending in 2: a warning, no refusal, and not the warning the
    // stored record alone would give.
    await dialog.swipe('D12');
    const shield = page.getByTestId(`quick-row-${proto.id}`).getByRole('img', {
      name: 'This card does not support encryption and has low security. It is recommended to replace it.',
    });
    await shield.waitFor();

    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The row has to be gone from the DOM. Only then does the warning's return show that the
    // dialog kept it apart from the drawn row.
    await expect.poll(() => input(proto.id, 'cardNumber').count()).toBe(0);
    await list.evaluate((el) => el.scrollTo({ top: 0 }));
    await shield.waitFor();
    expect(await input(proto.id, 'cardNumber').inputValue()).toBe('D12');

    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await list.waitFor({ state: 'detached' });
    expect((await byName())['__proto__'].card_number).toBe('D12');
  });

  test('rows out of view are checked and saved with the others', async ({ browser }) => {
    // Relies on the many users the test before added: with a short list the second row would not
    // leave the rendered window.
    const dialog = await openQuickEntry(browser, (page) =>
      page.getByText('Select All', { exact: true }).click(),
    );
    const { page, list, input } = dialog;
    const second = (await dialog.order())[1];
    const refusal = 'The card already contains encryption information and cannot be added.';
    // Returns only when the second row is no longer rendered, so the Save that follows has to deal
    // with a row that is not on screen.
    const toBottom = async () => {
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => input(second, 'cardNumber').count()).toBe(0);
    };

    // A number ending in 3: the check finds encryption information and keeps the card back.
    await input(second, 'cardNumber').click();
    await dialog.swipe('D23');
    await page.getByTestId(`quick-row-${second}`).getByText(refusal).waitFor();
    await toBottom();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.locator('.kvb-dialog-toast', { hasText: refusal }).last().waitFor();
    // One refused row holds back the whole save, the other rows included.
    expect(dialog.sent('/user/usb_quick_input')).toEqual([]);
    // The refused row is brought back into view.
    await input(second, 'cardNumber').waitFor();

    // A number ending in 0 passes the check, so the same row can now be saved.
    await input(second, 'cardNumber').fill('D20');
    await input(second, 'cardNumber').blur();
    await toBottom();
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await list.waitFor({ state: 'detached' });
    // Keyed by id, because the row was picked by its place in the list and its user name is not
    // known here.
    const saved = Object.fromEntries((await users()).map((u) => [u.id, u.card_number]));
    expect(saved[second]).toBe('D20');
  });
});
