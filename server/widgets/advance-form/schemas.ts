import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';
import { aiPrompts } from './rewrite';

const Token = Type.String({ maxLength: 512 });

export const GetFormQuery = Type.Object({ sl: Token, formID: Type.String({ pattern: '^[0-9]{1,9}$' }) });

export const CheckCouponBody = Type.Object({
  sl: Token,
  formID: Type.String({ maxLength: 20 }),
  coupon: Type.String({ maxLength: 40 }),
  total: Type.Optional(Type.Number({ minimum: 0, maximum: 1e15 })),
});

export const AiRewriteBody = Type.Object({
  sl: Token,
  text: Type.String({ minLength: 1, maxLength: 5000 }),
  action: Type.Union(aiPrompts.map((p) => Type.Literal(p.id))),
});

/** `status_keys[i]` is the status key the device kept for `transaction_ids[i]` ('' or missing when none). */
export const GetSubmissionsBody = Type.Object({
  sl: Token,
  transaction_ids: Type.Array(Type.String({ pattern: '^[0-9]{1,12}$' }), { maxItems: 100 }),
  status_keys: Type.Optional(Type.Array(Type.String({ pattern: '^[A-Za-z0-9_-]{0,64}$' }), { maxItems: 100 })),
});

/** The page token first, as in "#/nav/widget/advance-form/getFormListView/<sl>/1". */
export const FormListParams = RouteSegments(Type.String({ maxLength: 2048 }), { minItems: 1, maxItems: 6 });
