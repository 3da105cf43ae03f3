import { Type } from 'typebox';
import { RouteSegments } from '../../widget-api';

/** The token and the content page id. */
export const ContentParams = RouteSegments(Type.String({ minLength: 1, maxLength: 200 }), { minItems: 2, maxItems: 2 });
