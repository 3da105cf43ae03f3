import { Type } from 'typebox';

const Token = Type.String({ maxLength: 512 });

export const LoginBody = Type.Object({
  sl: Token,
  username: Type.String({ minLength: 1, maxLength: 100 }),
  password: Type.String({ minLength: 1, maxLength: 200 }),
});

export const TokenOnlyQuery = Type.Object({ sl: Token });

export const TokenOnlyBody = Type.Object({ sl: Token });
