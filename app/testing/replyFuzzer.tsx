// Test helper: renders a screen through its flow with one request path answered by a malformed
// reply, every other path by its good reply, and reports what went wrong.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Alert, type AlertButton } from 'react-native';

import { config, createConfig } from '../service/config';
import WeChat from '../service/WeChat';
import type { ShareCard } from '../service/WeChatTypes';
import { HtmlView } from '../shell/HtmlView';
import { REQUEST_TIMEOUT_MS } from '../service/http';
import type { LoginRecord } from '../service/records';
import { fakeFetch, settle, type FakeReply } from './fakeFetch';
import { fakeNavigator } from './fakeNavigator';
import { LOGIN, GOOD_REPLIES } from './replies';

type Role = 'button' | 'tab' | 'radio' | 'checkbox' | 'link';

/** One step of a flow; a control that is not there (the screen failed to load) is passed over. */
export type Step =
  | { press: string; role?: Role }
  | { type: string; text: string }
  | { fire: string; event: string }
  | { wait: number };

export interface FuzzedScreen {
  name: string;
  component: ComponentType<any>;
  props?: Record<string, unknown>;
  /** Rendered with someone logged in. */
  login?: boolean;
  flow: Step[];
  /** Properties an opener takes from a reply: the property, the path and where in its reply. */
  fromReply?: { prop: string; path: string; pick: (reply: unknown) => unknown };
}

export interface Run {
  screen: string;
  path: string;
  reply: string;
  problems: string[];
}

// Texts that only a field of the wrong kind puts on screen.
const JUNK = /\[object Object\]|\bundefined\b|\bNaN\b/;

type Drawn = ReturnType<typeof screen.toJSON>;

function textsOf(node: Drawn | string): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(textsOf);
  const label = node.props?.accessibilityLabel;
  return [...(typeof label === 'string' ? [label] : []), ...(node.children ?? []).flatMap(textsOf)];
}

const realTimers: typeof import('timers') = jest.requireActual('timers');
/** More requests than this in one flow is a screen asking again and again (a flow sends under 20). */
const REQUESTS_MAX = 60;
/** What the loading view says. */
const LOADING = '页面加载中';

/**
 * The errors the test runner caught outside the test's own code (an unhandled rejection, an
 * uncaught exception) while the current test runs; Node tells of them only between tasks.
 */
function runnerErrors(): unknown[] | undefined {
  const symbol = Object.getOwnPropertySymbols(globalThis).find(
    (candidate) => candidate.description === 'JEST_STATE_SYMBOL',
  );
  const state = symbol && (globalThis as Record<symbol, unknown>)[symbol];
  return (state as { currentlyRunningTest?: { errors?: unknown[] } } | undefined)
    ?.currentlyRunningTest?.errors;
}

const short = (value: unknown) => String(value).slice(0, 160);

/** Runs one screen through its flow; `answers` override the good replies. */
export async function runScreen(
  fuzzed: FuzzedScreen,
  answers: Record<string, FakeReply>,
  props: Record<string, unknown> = fuzzed.props ?? {},
  login: LoginRecord = LOGIN,
): Promise<{ problems: string[]; paths: string[] }> {
  const problems: string[] = [];
  const pressLater: (() => void)[] = [];
  createConfig();
  if (fuzzed.login) {
    config.token = String(login.token ?? '');
    config.user = structuredClone(login);
  }
  const table: Record<string, FakeReply> = {};
  for (const [path, good] of Object.entries(GOOD_REPLIES)) table[path] = { json: good };
  const net = fakeFetch({ ...table, ...answers });
  // Past the most a flow sends, requests are noted but never answered, so a loop ends.
  const answering = global.fetch;
  global.fetch = ((...args: Parameters<typeof fetch>) => {
    const reply = answering(...args);
    return net.requests.length > REQUESTS_MAX ? new Promise<Response>(() => undefined) : reply;
  }) as typeof fetch;

  const alert = jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    for (const text of [title, message]) {
      if (text !== undefined && (typeof text !== 'string' || JUNK.test(text))) {
        problems.push(`alert text ${short(text)}`);
      }
    }
    // A question (a payment to confirm, a logout) is answered yes, so the flow goes on.
    const yes = (buttons as AlertButton[] | undefined)?.at(-1);
    if ((buttons?.length ?? 0) > 1 && yes?.onPress) pressLater.push(yes.onPress);
  });
  // WeChat is there, and a share card is judged like the texts on screen.
  const cards: ShareCard[] = [];
  const weChat = [
    jest.spyOn(WeChat, 'isWXAppInstalled').mockResolvedValue(true),
    ...(['shareToSession', 'shareToTimeline'] as const).map((target) =>
      jest.spyOn(WeChat, target).mockImplementation(async (card) => {
        cards.push(card);
        return { errCode: 0 };
      }),
    ),
  ];
  const error = jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(`console.error ${short(args.map(String).join(' '))}`);
  });
  const errorsBefore = runnerErrors()?.length ?? 0;

  const step = async (run: () => void) => {
    try {
      await act(async () => {
        run();
        await settle();
      });
    } catch (thrown) {
      problems.push(`threw ${short(thrown instanceof Error ? thrown.message : thrown)}`);
    }
  };
  const rest = async (ms = 20) => {
    for (let round = 0; round < 3; round++) {
      await step(() => {
        pressLater.splice(0).forEach((press) => press());
        jest.advanceTimersByTime(round === 0 ? ms : 10);
      });
    }
  };

  const navigator = fakeNavigator();
  const Component = fuzzed.component;
  try {
    render(
      <Component
        navigator={navigator}
        route={{ component: Component, passProps: props }}
        {...props}
      />,
    );
  } catch (thrown) {
    problems.push(`threw ${short(thrown instanceof Error ? thrown.message : thrown)}`);
  }
  await rest();
  for (const move of fuzzed.flow) {
    if ('wait' in move) {
      await rest(move.wait);
      continue;
    }
    await step(() => {
      if ('press' in move) {
        const found = screen.queryAllByRole(move.role ?? 'button', { name: move.press });
        if (found[0]) fireEvent.press(found[0]);
      } else if ('type' in move) {
        const found = [
          ...screen.queryAllByLabelText(move.type),
          ...screen.queryAllByPlaceholderText(move.type),
        ];
        if (found[0]) fireEvent.changeText(found[0], move.text);
      } else {
        const found = screen.queryAllByTestId(move.fire);
        if (found[0]) fireEvent(found[0], move.event);
      }
    });
    await rest();
  }
  // Reads that never come end in their timeout.
  if (Object.values(answers).some((reply) => reply.hang)) await rest(REQUEST_TIMEOUT_MS);

  try {
    const tree = screen.toJSON();
    if (tree === null) problems.push('the screen drew nothing');
    // The server HTML handed to the shared HTML view counts as drawn text too.
    const pages: unknown[] = screen.UNSAFE_root.findAllByType(HtmlView).map(
      (view: { props: { html?: unknown } }) => view.props.html,
    );
    const texts = [...textsOf(tree), ...pages.filter((page) => typeof page === 'string')];
    const junk = texts.find((text) => JUNK.test(text));
    if (junk !== undefined) problems.push(`shows ${short(junk)}`);
    // With every reply good and answered, a screen still loading is waiting for nothing.
    if (!Object.keys(answers).length && texts.includes(LOADING)) {
      problems.push('still loading after every reply came');
    }
  } catch (thrown) {
    problems.push(`no screen: ${short(thrown instanceof Error ? thrown.message : thrown)}`);
  }
  for (const card of cards) {
    for (const [name, value] of Object.entries(card)) {
      if (typeof value !== 'string' || JUNK.test(value)) {
        problems.push(`share card ${name} ${short(value)}`);
      }
    }
  }
  await step(() => cleanup());
  await rest();
  // Node tells of an unhandled rejection between tasks, and fake timers make none.
  await new Promise((resolve) => realTimers.setImmediate(resolve));

  // The runner files them against the test; here they go against the reply that caused them.
  for (const thrown of runnerErrors()?.splice(errorsBefore) ?? []) {
    problems.push(`uncaught ${short(thrown instanceof Error ? thrown.message : thrown)}`);
  }
  alert.mockRestore();
  error.mockRestore();
  weChat.forEach((spy) => spy.mockRestore());
  const paths = [...new Set(net.requests.map((request) => new URL(request.url).pathname))];
  if (net.requests.length > REQUESTS_MAX) {
    problems.push(`kept asking: ${net.requests.length} requests`);
  }
  return { problems, paths };
}
