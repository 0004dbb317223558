let route = '';

/** Set on every navigation; read when a crash report or feedback is sent. */
export function setCurrentRoute(path: string): void {
  route = path;
}

export function currentRoute(): string {
  return route;
}
