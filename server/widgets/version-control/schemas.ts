import { Type, type Static } from 'typebox';
import { RouteSegments } from '../../widget-api';

/** What every request of the update prompt says about the app and the device. */
export const AskBody = Type.Object({
  sl: Type.String({ maxLength: 200 }),
  device: Type.Optional(Type.Object({}, { maxProperties: 50 })),
  app_data: Type.Optional(Type.Object({ version: Type.Optional(Type.String({ maxLength: 40 })) })),
  platform: Type.Optional(Type.String({ maxLength: 20 })),
  test_mode: Type.Optional(Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ maxLength: 5 })])),
  start: Type.Optional(Type.Integer({ minimum: 0, maximum: 100_000 })),
  length: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});
export type Ask = Static<typeof AskBody>;

/** The token, the page id and "mandatory" or "optional". */
export const MarketsParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 2, maxItems: 3 });
