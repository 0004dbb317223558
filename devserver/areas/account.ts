import { fail, ok, type DevApp } from '../core';

export const DEMO_USER = { id: 'u-demo', email: 'demo@tolvad.ru', name: 'Алексей' };

export function register(app: DevApp): void {
  app.onReset(() => {
    app.users.set(DEMO_USER.id, { ...DEMO_USER, createdAt: '2026-01-10T09:00:00.000Z' });
  });

  app.route('POST', '/api/v1/auth/refresh', (req) => {
    const token = req.body?.refreshToken;
    if (typeof token !== 'string' || !token) return fail(400, 'invalid_input', 'Нет токена обновления');
    const tokens = app.rotate(token);
    if (!tokens) return fail(401, 'refresh_invalid', 'Сессия завершена. Войдите снова.');
    return ok({ tokens });
  });

  app.route('GET', '/api/v1/me', (req) => {
    const user = app.users.get(req.userId);
    if (!user) return fail(404, 'not_found', 'Пользователь не найден');
    return ok({ name: user.name, email: user.email });
  });
}
