// The archive of all the user's data: the account, the cars, the diary, the posts and each car's
// history spreadsheet.
import { fail, type DevApp } from '../core';
import { carsOf, carView } from './cars';
import { entriesOfCar } from './entries';
import { dataArchive } from './exportFiles';
import { postsOfCar } from './posts';

export function register(app: DevApp): void {
  app.route('GET', '/api/v1/me/export', async (req) => {
    const user = app.users.get(req.userId);
    if (!user) return fail(404, 'not_found', 'Пользователь не найден');
    const cars = carsOf(user.id);
    const archive = await dataArchive({
      account: { name: user.name, email: user.email, createdAt: user.createdAt },
      cars: cars.map(carView),
      entriesOf: entriesOfCar,
      postsOf: postsOfCar,
    });
    return {
      status: 200,
      headers: { 'Content-Type': 'application/zip', 'Content-Disposition': 'attachment; filename="tolvad.zip"' },
      raw: archive,
    };
  });
}
