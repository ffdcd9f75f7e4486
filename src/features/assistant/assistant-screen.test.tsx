/*
 * Drives the chat screen against a fake backend: it presses, types and sends, then checks the
 * bubbles on screen and the requests the backend recorded. Each test opens the screen on its own
 * storage and scope, while the backend is shared by the whole file. Answers are either registered
 * up front or held back by `heldAnswers`, which lets a test look at the screen while a reply is
 * pending.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { MemoryKeyValue } from '@/core/api/auth-store-core';
import { AUTH_TOKEN_KEY, AUTH_USER_KEY } from '@/core/api/auth-store.types';
import { renderWithScope, testScope } from '@/test-utils/render-with-scope';
import { startFakeBackend, type FakeAnswer, type FakeBackend } from '@/test-utils/fake-backend';

import AssistantScreen from './assistant-screen';

import { nav } from '@/core/navigation/nav';

// Jest hoists this call above the imports, so the screen gets the spies although the mock stands
// below its import.
jest.mock('@/core/navigation/nav', () => ({ nav: { go: jest.fn(), push: jest.fn(), back: jest.fn() } }));

let backend: FakeBackend;
beforeAll(async () => {
  backend = await startFakeBackend();
});
afterAll(() => backend.close());
// The backend outlives each test, so the exact request counts below depend on this reset.
beforeEach(() => backend.reset());

/**
 * Written out instead of imported from the chat module, so a changed wording there fails these
 * tests.
 */
const FAILED = 'خطا در ارتباط با دستیار';
const SPINNER = 'در حال پاسخ';

/** The screen for a signed-in user (or a visitor), talking to `baseUrl`. */
async function open({ signedIn = true, baseUrl = backend.baseUrl } = {}) {
  const storage = new MemoryKeyValue();
  if (signedIn) {
    storage.map.set(AUTH_TOKEN_KEY, 'token-1');
    storage.map.set(AUTH_USER_KEY, JSON.stringify({ id: 1, name: 'مریم احمدی', role: 'user' }));
  }
  const scope = testScope({ storage, baseUrl });
  // The stored session is put in place before the scope is built and its restoring is awaited
  // before the first draw; otherwise a send could still find the user signed out.
  await scope.auth.restored;
  return renderWithScope(<AssistantScreen />, { scope });
}

const field = () => screen.getByLabelText('پیام');
const sendButton = () => screen.getByRole('button', { name: 'ارسال' });

function type(text: string) {
  fireEvent.changeText(field(), text);
}

/** Answers held back until released, to look at the screen while a reply is pending. */
function heldAnswers() {
  // One resolver per request, in order of arrival; `release` answers the oldest.
  const waiting: ((answer: FakeAnswer) => void)[] = [];
  backend.on('POST', '/assistant/chat', () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
  return {
    async release(answer: FakeAnswer) {
      // A request reaches the backend some time after the press, so taking a resolver at once
      // could find the queue empty.
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(async () => waiting.shift()!(answer));
    },
  };
}

const chatRequests = () => backend.requests.filter((r) => r.method === 'POST' && r.path === '/assistant/chat');

describe('AssistantScreen', () => {
  it('starts with the welcome and its four suggestions', async () => {
    await open();
    expect(screen.getByText('سلام! من vud هستم 👋')).toBeTruthy();
    for (const text of [
      'خانه دو خوابه در سپیدارشهر تا ۳ میلیارد',
      'رهن کامل ۵۰۰ میلیون در معلم',
      'آپارتمان نوساز با پارکینگ و آسانسور',
      'فایل با گواهی کارشناسی نیلاسان',
    ]) {
      expect(screen.getByRole('button', { name: text })).toBeTruthy();
    }
  });

  it('answers a visitor with a sign-in button that comes back here, keeps the text and sends nothing', async () => {
    await open({ signedIn: false });
    // Pressing a suggestion both fills the field and tries to send. For a visitor `send` stops
    // before it clears the field, which is why the text is still there.
    fireEvent.press(screen.getByRole('button', { name: 'رهن کامل ۵۰۰ میلیون در معلم' }));
    expect(await screen.findByText('برای استفاده از vud ابتدا وارد شوید')).toBeTruthy();
    expect(field().props.value).toBe('رهن کامل ۵۰۰ میلیون در معلم');
    expect(chatRequests()).toHaveLength(0);
    // asked again, it answers once
    fireEvent.press(sendButton());
    expect(screen.getAllByText('برای استفاده از vud ابتدا وارد شوید')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'ورود' }));
    expect(nav.push).toHaveBeenCalledWith('/login?next=/assistant');
  });

  it('sends nothing for a message of only spaces', async () => {
    await open();
    type('   \n  ');
    fireEvent.press(sendButton());
    fireEvent(field(), 'submitEditing');
    // A request that must not happen cannot be waited for, so a stray one gets 50 ms to arrive
    // before the count.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(chatRequests()).toHaveLength(0);
    // The samples are drawn only while there are no messages, so seeing them proves that no bubble
    // was added either.
    expect(screen.getByText('نمونه پرسش\u200cها:')).toBeTruthy();
  });

  it('sends the trimmed text without a conversation first, then goes on in the one the backend gave', async () => {
    const answers = heldAnswers();
    await open();
    fireEvent.press(screen.getByRole('button', { name: 'آپارتمان نوساز با پارکینگ و آسانسور' }));

    // pending: the user's message, the spinner bubble, an empty field, nothing else sends
    expect(await screen.findByText('آپارتمان نوساز با پارکینگ و آسانسور')).toBeTruthy();
    expect(screen.getByLabelText(SPINNER)).toBeTruthy();
    expect(field().props.value).toBe('');
    // Typing stays possible while a reply is pending, but neither the button nor the keyboard may
    // send: the request list below still holds one message.
    type('دوباره');
    fireEvent.press(sendButton());
    fireEvent(field(), 'submitEditing');
    await answers.release({ body: { success: true, data: { reply: 'سه فایل پیدا کردم', conversation_id: 41 } } });
    expect(await screen.findByText('سه فایل پیدا کردم')).toBeTruthy();
    expect(screen.queryByLabelText(SPINNER)).toBeNull();
    expect(chatRequests().map((r) => r.body)).toEqual([
      { message: 'آپارتمان نوساز با پارکینگ و آسانسور', conversation_id: null },
    ]);
    expect(chatRequests()[0].headers.authorization).toBe('Bearer token-1');

    // the keyboard's send action, with the text typed while the reply was pending
    type('  فقط طبقه بالا  ');
    fireEvent(field(), 'submitEditing');
    expect(await screen.findByText('فقط طبقه بالا')).toBeTruthy();
    await answers.release({ body: { success: true, data: { reply: 'باشه', conversation_id: 41 } } });
    expect(await screen.findByText('باشه')).toBeTruthy();
    // The second message goes out trimmed and with 41, the id from the first answer; the text
    // typed while waiting is not among the requests.
    expect(chatRequests().map((r) => r.body)).toEqual([
      { message: 'آپارتمان نوساز با پارکینگ و آسانسور', conversation_id: null },
      { message: 'فقط طبقه بالا', conversation_id: 41 },
    ]);
  });

  // Each row pairs an answer with the text its bubble shows. A reply of 12 reads as '12', and a
  // null or missing one as '...'. A `success` of 'true' counts as a refusal, not being the
  // boolean. Data of the wrong shape, an id of '7' or a body that is not JSON ends as the
  // connection failure.
  it.each<[string, FakeAnswer, string]>([
    ['a null reply', { body: { success: true, data: { reply: null, conversation_id: 5 } } }, '...'],
    ['a missing reply', { body: { success: true, data: { conversation_id: 5 } } }, '...'],
    ['a numeric reply', { body: { success: true, data: { reply: 12, conversation_id: 5 } } }, '12'],
    ['a refusal with its message', { body: { success: false, error: { message: 'سقف پیام امروز پر شد' } } }, 'سقف پیام امروز پر شد'],
    ['a refusal without a message', { body: { success: false } }, 'خطا'],
    ['success given as a text', { body: { success: 'true', data: { reply: 'x' } } }, 'خطا'],
    ['a failing status', { status: 500, body: { success: false, error: { message: 'boom' } } }, FAILED],
    ['data that is not an object', { body: { success: true, data: ['x'] } }, FAILED],
    ['a conversation id that is not an integer', { body: { success: true, data: { reply: 'x', conversation_id: '7' } } }, FAILED],
    ['a body that is not JSON', { raw: '<html>' }, FAILED],
  ])('shows %s as the reply', async (_, answer, reply) => {
    backend.on('POST', '/assistant/chat', answer);
    await open();
    type('سلام');
    fireEvent.press(sendButton());
    expect(await screen.findByText(reply)).toBeTruthy();
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.queryByLabelText(SPINNER)).toBeNull();
  });

  // Each row gives the second of three answers, and its last column is the id expected in the
  // third request. The first request carries null and its answer gives 9, so the second carries 9;
  // after a failure or refusal the third does too, while a success with a null id makes it null
  // again.
  it.each<[string, FakeAnswer, string, number | null]>([
    ['a failure keeps', { status: 502, body: {} }, FAILED, 9],
    ['a refusal keeps', { body: { success: false } }, 'خطا', 9],
    ['a success with a null id clears', { body: { success: true, data: { reply: 'از اول', conversation_id: null } } }, 'از اول', null],
  ])('%s the conversation id', async (_, second, secondReply, third) => {
    const answers = [
      { body: { success: true, data: { reply: 'اول', conversation_id: 9 } } },
      second,
      { body: { success: true, data: { reply: 'آخر', conversation_id: 9 } } },
    ];
    backend.on('POST', '/assistant/chat', () => answers.shift()!);
    await open();
    const turns = [
      ['یک', 'اول'],
      ['دو', secondReply],
      ['سه', 'آخر'],
    ];
    for (const [text, reply] of turns) {
      type(text);
      fireEvent.press(sendButton());
      // The next turn has to wait for this reply, since `send` ignores a message while another is
      // in flight.
      await screen.findByText(reply);
      expect(screen.queryByLabelText(SPINNER)).toBeNull();
    }
    expect(chatRequests().map((r) => (r.body as { conversation_id: unknown }).conversation_id)).toEqual([null, 9, third]);
  });

  it('says the assistant cannot be reached when there is no connection', async () => {
    // Nothing is expected to listen on this port, so the request fails without any answer.
    await open({ baseUrl: 'http://127.0.0.1:9/api/v1' });
    type('سلام');
    fireEvent.press(sendButton());
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.getByText('سلام')).toBeTruthy();
    expect(screen.queryByLabelText(SPINNER)).toBeNull();
    // The button has to be enabled again after a failure, so that the user can retry.
    expect(sendButton().props.accessibilityState).toMatchObject({ disabled: false });
  });
});
