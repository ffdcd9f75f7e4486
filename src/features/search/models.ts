import { Json, type JsonObject } from '@/core/data/json';

import { SearchQuery } from './search-query';

/** A search the user saved: its name, its keys, and how many listings came since it was last opened. */
export class SavedSearch {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly query: SearchQuery,
    readonly newCount: number,
  ) {}

  /** Reads one record; one without an integer id does not read. */
  static fromJson(json: JsonObject): SavedSearch {
    const id = Json.int(json.id);
    if (id === null) throw new TypeError('a saved search needs an id');
    const query = Json.object(json.query) ?? {};
    const params: Record<string, string> = {};
    for (const [key, value] of Object.entries(query)) {
      const text = Json.text(value);
      if (text !== null) params[key] = text;
    }
    return new SavedSearch(id, Json.text(json.name) ?? '', SearchQuery.fromParams(params), Math.max(0, Json.int(json.new_count) ?? 0));
  }
}
