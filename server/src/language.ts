import type { FastifyReply, FastifyRequest } from 'fastify';

/** The languages the shop answers in; English unless the client prefers Amharic. */
export type Language = 'en' | 'am';

/** One entry of Accept-Language: a tag (or `*`) with an optional weight of at most 3 decimals. */
const RANGE =
  /^\s*([a-z]{1,8}(?:-[a-z0-9]{1,8})*|\*)\s*(?:;\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*)?$/i;

/**
 * The answer's language for an Accept-Language header: Amharic when an Amharic tag (`am`,
 * `am-ET`…) weighs more than every English one, or when English is absent or refused (q=0) and
 * Amharic is asked for; English otherwise, for an absent header and for one that can't be read. On
 * equal weights the earlier entry wins, as the client listed it first. A wildcard stands for
 * neither language.
 */
export function preferredLanguage(header: string | string[] | undefined): Language {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (!text) return 'en';
  const best: Record<Language, { q: number; at: number } | undefined> = {
    en: undefined,
    am: undefined,
  };
  const parts = text.split(',');
  for (const [at, part] of parts.entries()) {
    if (part.trim() === '') continue;
    const match = RANGE.exec(part);
    if (!match) continue;
    const primary = match[1].toLowerCase().split('-')[0];
    if (primary !== 'en' && primary !== 'am') continue;
    const q = match[2] === undefined ? 1 : Number(match[2]);
    const seen = best[primary];
    if (!seen || q > seen.q) best[primary] = { q, at };
  }
  const { am, en } = best;
  if (!am || am.q === 0) return 'en';
  if (!en || en.q === 0) return 'am';
  return am.q > en.q || (am.q === en.q && am.at < en.at) ? 'am' : 'en';
}

/** The language to answer this request in. */
export function languageOf(request: FastifyRequest): Language {
  return preferredLanguage(request.headers['accept-language']);
}

/** Adds `name` to the answer's Vary header, keeping what is there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean);
  if (names.includes('*') || names.some((n) => n.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names, name].join(', '));
}

/** The request's language, with the answer marked as differing by it. */
export function answerLanguage(request: FastifyRequest, reply: FastifyReply): Language {
  addVary(reply, 'Accept-Language');
  return languageOf(request);
}
