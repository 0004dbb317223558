// Catalog area of the stand-in server: the brand index, one model's variants, VIN decoding
// and requests for a missing model.
// Test controls: POST /__test/catalog/empty { empty } serves an empty brand index;
// GET /__test/catalog/requests lists the model requests received.
import { fail, ok, type DevApp } from '../core';
import { catalogBrands, catalogModels, catalogVariant, type CatalogVariant } from '../fixtures/catalog';
import {
  VIN_INVALID,
  VIN_INVALID_MESSAGE,
  VIN_NO_MATCH,
  VIN_ONE_MATCH,
  VIN_ONE_MATCH_NO_YEAR,
  VIN_THREE_MATCHES,
} from '../fixtures/vins';

/**
 * Nothing is trimmed or upper-cased before this test, so a VIN with lowercase letters or spaces is
 * refused.
 */
const VIN_RE = /^[A-HJ-NPR-Z0-9]{17}$/;
const MAX_REQUEST_CHARS = 200;

/**
 * Without a year, the decode answer leaves the field out altogether.
 */
interface MatchFixture {
  variant: CatalogVariant;
  year?: number;
}

/**
 * The list length sets the case the app sees: one match, several to choose from, or none.
 */
const decoded: ReadonlyMap<string, MatchFixture[]> = new Map([
  [VIN_ONE_MATCH, [{ variant: catalogVariant('Lada', 'Vesta', 1), year: 2020 }]],
  [VIN_ONE_MATCH_NO_YEAR, [{ variant: catalogVariant('Toyota', 'Camry', 6) }]],
  [
    VIN_THREE_MATCHES,
    [
      { variant: catalogVariant('Kia', 'Rio', 3) },
      { variant: catalogVariant('Kia', 'Rio', 4) },
      { variant: catalogVariant('Kia', 'Rio', 5) },
    ],
  ],
  [VIN_NO_MATCH, []],
]);

interface ModelRequestRecord {
  userId: string;
  text: string;
  at: string;
}

export function register(app: DevApp): void {
  let empty = false;
  let requests: ModelRequestRecord[] = [];
  app.onReset(() => {
    empty = false;
    requests = [];
  });

  app.route('GET', '/api/v1/catalog/brands', () => ok({ brands: empty ? [] : catalogBrands }));

  app.route('GET', '/api/v1/catalog/models/:modelId', (req) => {
    // The empty switch hides single models as well, so the brand index and the model pages agree.
    const found = empty ? undefined : catalogModels.get(req.params.modelId);
    if (!found) return fail(404, 'not_found', 'Модель не найдена');
    return ok(found);
  });

  // The whole catalog in one answer: each model in the brand index is swapped for its full entry,
  // looked up by id.
  app.route('GET', '/api/v1/catalog', () =>
    ok({ brands: empty ? [] : catalogBrands.map((brand) => ({ ...brand, models: brand.models.map((m) => catalogModels.get(m.id)) })) }),
  );

  app.route('POST', '/api/v1/vin/decode', (req) => {
    const vin = req.body?.vin;
    if (typeof vin !== 'string' || !VIN_RE.test(vin)) {
      return fail(422, 'invalid_vin', 'VIN — это 17 латинских букв и цифр без I, O и Q');
    }
    // This VIN fits the pattern, so it needs its own check to be refused, with its own message.
    if (vin === VIN_INVALID) return fail(422, 'invalid_vin', VIN_INVALID_MESSAGE);
    // A well-formed VIN that isn't listed is no error: it gets an empty list, just like the one
    // listed without matches.
    const matches = decoded.get(vin) ?? [];
    return ok({
      matches: matches.map(({ variant, year }) => ({
        brand: variant.brand,
        model: variant.model,
        modification: variant.modification,
        ...(year ? { year } : {}),
      })),
    });
  });

  app.route('POST', '/api/v1/catalog/requests', (req) => {
    // A value that isn't a string becomes empty text and is refused along with blank input. The
    // limit applies after trimming, and exactly 200 characters pass.
    const text = typeof req.body?.text === 'string' ? req.body.text.trim() : '';
    if (!text || text.length > MAX_REQUEST_CHARS) {
      return fail(400, 'invalid_input', 'Опишите модель: марка, модель, год — до 200 символов');
    }
    requests.push({ userId: req.userId, text, at: new Date().toISOString() });
    return ok({ ok: true }, 201);
  });

  app.addControl('POST', '/__test/catalog/empty', (_query, body) => {
    // Only an explicit false turns the switch off; a call without a body turns it on.
    empty = body?.empty !== false;
    return ok({ empty });
  });
  app.addControl('GET', '/__test/catalog/requests', () => ok({ requests }));
}
