import { Type } from 'typebox';

export const ClubQuery = Type.Object({ sl: Type.String({ maxLength: 200 }) });
