import { Type } from 'typebox';
import { NAME_MAX, PASSWORD_MAX, USERNAME_MAX } from '@contract/registration';

const Token = Type.String({ maxLength: 512 });

export const LoginBody = Type.Object({
  sl: Token,
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

// room for the spaces around a name, which are trimmed; the rules themselves are checked after that
export const RegisterBody = Type.Object({
  sl: Token,
  name: Type.String({ minLength: 1, maxLength: NAME_MAX + 40 }),
  username: Type.String({ minLength: 1, maxLength: USERNAME_MAX + 40 }),
  password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX }),
});

export const TokenOnlyQuery = Type.Object({ sl: Token });

export const TokenOnlyBody = Type.Object({ sl: Token });
