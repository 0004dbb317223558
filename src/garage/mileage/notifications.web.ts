// The web build shows no local notifications: every call does nothing, and no answer ever comes.
import type { Notice, NotificationReply, ReplyAction, ScheduledPrompt } from './notifications';

export type { Notice, NotificationReply, ReplyAction, ScheduledPrompt } from './notifications';

/**
 * The exports match the native module name for name, since the bundler picks this file for the
 * same import path; a function added there is needed here too.
 */
export async function setChannel(_id: string, _name: string, _description: string): Promise<void> {}
export async function setCategory(_id: string, _actions: readonly ReplyAction[]): Promise<void> {}
export async function permission(): Promise<{ granted: boolean; canAskAgain: boolean }> {
  // Refused and not askable agrees with askPermission, which answers false without showing
  // anything.
  return { granted: false, canAskAgain: false };
}
export async function askPermission(): Promise<boolean> {
  return false;
}
export async function scheduledIds(): Promise<string[]> {
  // An empty list, not a failure: a caller that walks the ids simply has nothing to cancel.
  return [];
}
export async function cancelScheduled(_identifier: string): Promise<void> {}
export async function schedule(_prompt: ScheduledPrompt): Promise<void> {}
export async function present(_notice: Notice): Promise<void> {}
export async function dismiss(_identifier: string): Promise<void> {}
export function showInForeground(): void {}
export function lastReply(): NotificationReply | null {
  return null;
}
export function clearLastReply(): void {}
export function onReply(_listener: (reply: NotificationReply) => void): () => void {
  // Still a function, because callers such as a React effect return it as their cleanup and it
  // will be called.
  return () => {};
}
