import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

const Id = Type.Union([Type.Integer({ minimum: 1, maximum: 1_000_000_000 }), Type.String({ pattern: '^[0-9]{1,10}$', maxLength: 10 })]);

export const ItemsParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 1, maxItems: 1 });
// a query holds text: whole numbers as digits
const Count = (digits: number) => Type.String({ pattern: `^[0-9]{0,${digits}}$`, maxLength: digits });
export const ItemsQuery = Type.Object({
  start_items: Type.Optional(Count(6)),
  limit_items: Type.Optional(Count(2)),
  category_id: Type.Optional(Count(10)),
});

export const DetailsBody = Type.Object({ sl: Type.String({ maxLength: 200 }), id: Id });
export const StartBody = Type.Object({ sl: Type.String({ maxLength: 200 }), temp_id: Id });

/** The token and an id; the exam screen adds the exam's kind. */
export const PageParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 2, maxItems: 2 });
export const ExamPageParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 2, maxItems: 3 });

export const ResultListBody = Type.Object({ sl: Type.String({ maxLength: 200 }) });
export const ResultBody = Type.Object({ sl: Type.String({ maxLength: 200 }), exam_id: Id });
export const CertificateQuery = Type.Object({
  sl: Type.String({ maxLength: 200 }),
  temp_id: Type.String({ pattern: '^[0-9]{1,10}$', maxLength: 10 }),
  validate_only: Type.Optional(Type.String({ pattern: '^[01]?$', maxLength: 1 })),
  token: Type.Optional(Type.String({ maxLength: 120 })),
});
/** The attempts list takes the token and, as every in-app link does, an id it does not need. */
export const MyExamsParams = RouteSegments(Type.String({ maxLength: 200 }), { minItems: 1, maxItems: 2 });
