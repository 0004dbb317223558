// An in-memory stand-in for the notifications port, for tests that mock it at its seam:
// jest.mock('<path>/notifications', () => jest.requireActual('<path>/testing/fakeNotifications'));
// `fake` shows what was scheduled, shown and dismissed, and lets single calls fail.
import type { Notice, NotificationReply, ReplyAction, ScheduledPrompt } from '../notifications';

/**
 * The calls that are recorded and can be made to fail; the permission and reply functions do not
 * pass through `call`.
 */
type Call = 'setChannel' | 'setCategory' | 'schedule' | 'present' | 'dismiss' | 'scheduledIds' | 'cancelScheduled';

/**
 * One object for the whole module, so state carries over from test to test unless reset runs in
 * between. `scheduled` also takes a bare identifier, which lets a test plant an entry left from
 * before.
 */
export const fake = {
  channels: new Map<string, { name: string; description: string }>(),
  categories: new Map<string, readonly ReplyAction[]>(),
  scheduled: new Map<string, ScheduledPrompt | { identifier: string }>(),
  shown: [] as Notice[],
  dismissed: [] as string[],
  granted: false,
  canAskAgain: true,
  /** What the user answers when asked. */
  grantsWhenAsked: true,
  asked: 0,
  foreground: false,
  last: null as NotificationReply | null,
  listeners: new Set<(reply: NotificationReply) => void>(),
  calls: [] as Call[],
  /** Calls that fail, each once, in the order given. */
  failing: [] as Call[],
  /** While set, every schedule waits for it. */
  gate: null as Promise<void> | null,
  // Maps and sets are emptied in place, while arrays are replaced: an array a test took out
  // earlier keeps its old entries. Clearing the gate does not release a schedule already waiting
  // on the old promise.
  reset(): void {
    fake.channels.clear();
    fake.categories.clear();
    fake.scheduled.clear();
    fake.shown = [];
    fake.dismissed = [];
    fake.granted = false;
    fake.canAskAgain = true;
    fake.grantsWhenAsked = true;
    fake.asked = 0;
    fake.foreground = false;
    fake.last = null;
    fake.listeners.clear();
    fake.calls = [];
    fake.failing = [];
    fake.gate = null;
  },
  /** The platform hands over an answer while the app runs. */
  answer(reply: NotificationReply): void {
    // Stored before the listeners run, so that a listener calling clearLastReply really leaves it
    // empty. They run over a copy, so subscribing or unsubscribing meanwhile does not change who
    // gets this reply.
    fake.last = reply;
    for (const listener of [...fake.listeners]) listener(reply);
  },
  prompts(): ScheduledPrompt[] {
    // Planted bare entries have no date and are left out. The order is that of insertion into the
    // map.
    return [...fake.scheduled.values()].filter((item): item is ScheduledPrompt => 'date' in item);
  },
};

function call(name: Call): void {
  // Recorded before the failure check, so a failed call is in `calls` too. Only the first match is
  // used up: two 'schedule' entries fail two schedules and the third succeeds. Different names do
  // not wait for each other.
  fake.calls.push(name);
  const at = fake.failing.indexOf(name);
  if (at >= 0) {
    fake.failing.splice(at, 1);
    throw new Error(`${name} failed`);
  }
}

export async function setChannel(id: string, name: string, description: string): Promise<void> {
  // Runs before the state changes, here and in the functions below, so a failing call leaves no
  // trace but its record. The throw reaches the caller as a rejected promise.
  call('setChannel');
  fake.channels.set(id, { name, description });
}
export async function setCategory(id: string, actions: readonly ReplyAction[]): Promise<void> {
  call('setCategory');
  fake.categories.set(id, actions);
}
export async function permission(): Promise<{ granted: boolean; canAskAgain: boolean }> {
  return { granted: fake.granted, canAskAgain: fake.canAskAgain };
}
export async function askPermission(): Promise<boolean> {
  fake.asked += 1;
  fake.granted = fake.grantsWhenAsked;
  // One question uses up the right to ask, whichever way it was answered.
  fake.canAskAgain = false;
  return fake.granted;
}
export async function scheduledIds(): Promise<string[]> {
  call('scheduledIds');
  return [...fake.scheduled.keys()];
}
export async function cancelScheduled(identifier: string): Promise<void> {
  call('cancelScheduled');
  fake.scheduled.delete(identifier);
}
export async function schedule(prompt: ScheduledPrompt): Promise<void> {
  // Waits before `call`, so a held schedule appears neither in `calls` nor in `scheduled` until
  // the gate opens.
  if (fake.gate) await fake.gate;
  call('schedule');
  fake.scheduled.set(prompt.identifier, prompt);
}
export async function present(notice: Notice): Promise<void> {
  call('present');
  fake.shown.push(notice);
}
export async function dismiss(identifier: string): Promise<void> {
  call('dismiss');
  fake.dismissed.push(identifier);
}
export function showInForeground(): void {
  fake.foreground = true;
}
export function lastReply(): NotificationReply | null {
  return fake.last;
}
export function clearLastReply(): void {
  fake.last = null;
}
export function onReply(listener: (reply: NotificationReply) => void): () => void {
  // A set holds the same function once, so subscribing it twice still gives one call per reply.
  fake.listeners.add(listener);
  return () => {
    fake.listeners.delete(listener);
  };
}
