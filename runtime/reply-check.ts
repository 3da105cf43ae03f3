import type { Static, TSchema } from 'typebox';
import { Check } from 'typebox/value';
import type { PayloadDecoder } from './reply';

/**
 * A payload decoder from the contract's schema of a reply: a payload of that shape passes as
 * its type, anything else is a malformed reply, which the caller's failure path shows. It
 * checks by walking the schema (no generated code, so the start page's policy holds).
 *
 * TypeBox's checker is not light: import this only in code that loads with a widget's screen
 * or after the first screen, never in the landing page's.
 */
export function checkedBy<T extends TSchema>(schema: T): PayloadDecoder<Static<T>> {
  return (payload) => (Check(schema, payload) ? (payload as Static<T>) : undefined);
}
