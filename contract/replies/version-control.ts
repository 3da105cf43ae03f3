import { Type, type Static } from 'typebox';
import { Flag, NumberOrText } from './envelope';

/** A store where the app can be had; the markets page shows the rest of its fields. */
export const Market = Type.Object({
  id: Type.Optional(Type.Number()),
  title: Type.Optional(Type.String()),
  link: Type.Optional(Type.String()),
  image: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});
export type Market = Static<typeof Market>;

/** No newer release: the fields stay, empty. */
export const CheckForUpdateReply = Type.Object({
  update_available: Flag,
  mandatory: Flag,
  message: Type.String(),
  version_name: NumberOrText,
  version_number: Type.Optional(NumberOrText),
  markets: Type.Array(Market),
});
export type CheckForUpdateReply = Static<typeof CheckForUpdateReply>;

export const Version = Type.Object({
  version_name: NumberOrText,
  version_number: NumberOrText,
  changelog: Type.Array(Type.String()),
});
export type Version = Static<typeof Version>;

export const GetVersionsReply = Type.Object({ versions: Type.Array(Version) });
export type GetVersionsReply = Static<typeof GetVersionsReply>;
