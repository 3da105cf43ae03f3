import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Instance } from '@contract/instance';
import type { Account } from './accounts';
import type { Db, Migration } from './db/database';
import type { ServerConfig } from './config';

/** A refusal with a status and a Persian message for the app. */
export class WidgetError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Family = 'route' | 'get' | 'post';

export interface WidgetContext {
  db: Db;
  config: ServerConfig;
  instance: Instance;
  /** Decoded path segments after the function name (route family: token, id, extra...). */
  segments: string[];
  query: Record<string, unknown>;
  body: unknown;
  /** The widget token the request carried, percent-decoded ("…=="), whichever family it came by. */
  sl: string | undefined;
  /** The signed-in account named by "x-auth-token", if any. */
  account: Account | null;
  request: FastifyRequest;
  reply: FastifyReply;
}

/** A server page: the host in the app compiles `template` and binds `controller`. */
export interface ServerPageDef {
  title: string;
  /** A constant template written here; user data goes in `data`, never in the template. */
  template: string;
  controller?: string;
  entry?: string;
  data?: Record<string, unknown>;
  status?: number;
}

type JSONSchema = Record<string, unknown>;

export interface FunctionDef {
  family: Family;
  widget: string;
  /** The function name; '' for a widget's bare post address ("/api/v1/widget/post/version-control/"). */
  func: string;
  /** json: the reply is {success, payload}; page: a server page; raw: the handler replies itself. */
  kind?: 'json' | 'page' | 'raw';
  /** Checked before the handler runs; a mismatch answers 400. */
  schema?: { segments?: JSONSchema; query?: JSONSchema; body?: JSONSchema };
  /** Off for functions that take no widget token. */
  checkToken?: boolean;
  /** The body is multipart and the handler reads it itself (request.parts()). */
  multipart?: boolean;
  /** Refused with 401 unless a signed-in account sent it. */
  requireLogin?: boolean;
  handler: (ctx: WidgetContext) => unknown;
}

/** One widget's server side: its schema steps, its demo data and its functions. */
export interface ServerWidget {
  name: string;
  migrations?: Migration[];
  /** Fills demo data; runs at every start, so it must be idempotent. */
  seed?(db: Db, config: ServerConfig, instance: Instance): void;
  functions: FunctionDef[];
}

export const page = (def: ServerPageDef): ServerPageDef => def;
