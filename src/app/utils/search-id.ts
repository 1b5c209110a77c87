// Search ids are version-4 UUIDs. Nothing else is ever a cache key, so an address that
// names "userToken" or "recent" can neither read nor overwrite those entries, and a full
// storage can only ever cost us our own older entries.
const SEARCH_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isSearchId(key: unknown): key is string {
  return typeof key === 'string' && SEARCH_ID.test(key);
}
