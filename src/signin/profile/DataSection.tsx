/*
 * Gathers the profile's ways to move data in and out: history import on the site, the blog, the
 * PDF export and two downloads. The car list feeds useCurrentCar, and the chosen car decides which
 * post count is read and which diary goes to Excel. Each download has its own useDownload state,
 * so one can be busy or failed while the other stays usable.
 */
import { useRouter } from 'expo-router';
import { openBrowserAsync } from 'expo-web-browser';
import { useState } from 'react';

import { useListCarPosts } from '../../blog/api';
import { useListCars } from '../../cars/api';
import { useCurrentCar } from '../../cars/currentCar';
import { carTitle } from '../../cars/labels';
import { API_ORIGIN } from '../../core/api';
import { downloadAndShare } from '../../core/media/downloadAndShare';
import { exportHistory } from '../../diary/api/entriesApi';
import { useMounted } from '../../ui/controls';
import { plural } from '../../ui/format';
import { ProfileRow, ProfileSection } from '../../ui/frames';
import { getExportMyDataUrl } from '../api';

type DownloadState = 'idle' | 'busy' | 'error';

const ZIP_CONTENT_TYPE = 'application/zip';
/**
 * In the order of 1 пост, 2 поста, 5 постов.
 */
const POST_FORMS = ['пост', 'поста', 'постов'] as const;

/** "tolvad-2026-03-05.zip": the UTC date of the download. */
export function archiveFileName(now: Date = new Date()): string {
  // The ISO string is in UTC, so at 01:00 on 6 March in a UTC+3 zone the name still carries
  // 2026-03-05.
  return `tolvad-${now.toISOString().slice(0, 10)}.zip`;
}

/**
 * Runs a download and tracks it for its row's label. After a failure the state is 'error', which
 * does not block a new start, so the same row serves as the retry. An answer that comes after the
 * screen has gone sets no state.
 */
function useDownload(run: () => Promise<unknown>) {
  const [state, setState] = useState<DownloadState>('idle');
  const mounted = useMounted();
  const start = () => {
    if (state === 'busy') return;
    setState('busy');
    run().then(
      () => mounted.current && setState('idle'),
      () => mounted.current && setState('error'),
    );
  };
  return [state, start] as const;
}

export function DataSection() {
  const router = useRouter();
  const cars = useListCars();
  const items = cars.data?.items;
  const car = useCurrentCar(items);
  // True while the list is still loading as well, so the rows that need a car start out disabled.
  const withoutCars = !items || items.length === 0;
  // Only the total is used, hence a page of one post. Without a car the query is disabled, and the
  // empty id is not requested.
  const posts = useListCarPosts(car?.id ?? '', { limit: 1 }, { query: { enabled: Boolean(car) } });
  // A count whose refresh failed may be out of date: none is shown rather than an old one.
  const total = car && !posts.isError ? posts.data?.total : undefined;

  const [sheet, downloadSheet] = useDownload(async () => {
    if (car) await exportHistory(car.id);
  });
  // The file name is made inside the callback, so it carries the date of the tap and not of the
  // render.
  const [archive, downloadArchive] = useDownload(() =>
    downloadAndShare(getExportMyDataUrl(), archiveFileName(), ZIP_CONTENT_TYPE),
  );

  return (
    <ProfileSection title="Данные">
      <ProfileRow
        title="Перенести историю"
        subtitle="Из таблицы Excel — на сайте"
        disabled={withoutCars}
        onPress={() => {
          openBrowserAsync(`${API_ORIGIN}/profile?history-import=open`).catch(() => undefined);
        }}
      />
      <ProfileRow
        title="Блог машины"
        extra={total === undefined ? undefined : `${total} ${plural(total, POST_FORMS)}`}
        onPress={() => router.push('/blog')}
      />
      <ProfileRow title="История для продажи" onPress={() => router.push('/blog')} />
      <ProfileRow title="Экспорт дневника в PDF" disabled={withoutCars} onPress={() => router.push('/export/diary')} />
      <ProfileRow
        title="Дневник в Excel"
        subtitle={car ? `${carTitle(car)} — можно загрузить обратно на сайте` : undefined}
        extra={sheet === 'busy' ? 'собираем…' : sheet === 'error' ? 'не получилось — повторить' : 'таблица .xlsx'}
        chevron={false}
        disabled={withoutCars || sheet === 'busy'}
        onPress={downloadSheet}
      />
      <ProfileRow
        title="Скачать все мои данные"
        extra={archive === 'busy' ? 'собираем архив…' : archive === 'error' ? 'не получилось — повторить' : 'архив .zip'}
        chevron={false}
        disabled={archive === 'busy'}
        onPress={downloadArchive}
        last
      />
    </ProfileSection>
  );
}
