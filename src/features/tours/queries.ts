import { queryOptions } from '@tanstack/react-query';

import type { ApiClient } from '@/core/api/api-client';
import { ApiConstants } from '@/core/api/api-constants';
import { apiOf } from '@/core/scope/app-scope';
import { copyOf, textForm, type JsonMap } from '@/features/properties/models';

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown) => (value === null || value === undefined ? null : textForm(value));

/** A listing's virtual tour: its scenes, each a wide photo. */
export class Tour {
  constructor(
    readonly id: number,
    readonly type: string | null,
    readonly title: string | null,
    readonly scenes: readonly Readonly<JsonMap>[],
    readonly externalEmbedUrl: string | null,
    readonly thumbnail: string | null,
  ) {}

  /** Reads a tour; fails when "id" is not an integer or "scenes" is not a list of objects. */
  static fromJson(json: JsonMap): Tour {
    if (!isMap(json)) throw new TypeError('a tour must be an object');
    if (typeof json.id !== 'number' || !Number.isInteger(json.id)) throw new TypeError('tour "id" must be an integer');
    const raw = json.scenes;
    let scenes: JsonMap[] = [];
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new TypeError('tour "scenes" must be a list');
      scenes = raw.map((scene) => {
        if (!isMap(scene)) throw new TypeError('every scene must be an object');
        return copyOf(scene);
      });
    }
    return new Tour(
      json.id,
      optionalText(json.type),
      optionalText(json.title),
      scenes,
      optionalText(json.external_embed_url),
      optionalText(json.thumbnail),
    );
  }
}

/** A scene's picture address ("" when it has none). */
export function sceneImage(scene: Readonly<JsonMap>): string {
  return scene.image === null || scene.image === undefined ? '' : textForm(scene.image);
}

/** The scene pill: its name, else "صحنه " and its number in ASCII digits. */
export function sceneLabel(scene: Readonly<JsonMap> | undefined, index: number): string {
  const name = scene?.name;
  return name === null || name === undefined ? `صحنه ${index + 1}` : textForm(name);
}

export const tourKeys = {
  all: ['tours'] as const,
  detail: (code: string) => ['tours', 'detail', code] as const,
};

/** The tour of a listing, or null when it has none; every failure counts as none. */
export async function fetchTour(api: ApiClient, code: string): Promise<Tour | null> {
  try {
    const body = await api.get(`${ApiConstants.propertyShow(code)}/virtual-tour`);
    if (body.success !== true || body.data === null || body.data === undefined) return null;
    if (!isMap(body.data)) return null;
    return Tour.fromJson(body.data);
  } catch {
    return null;
  }
}

export const tourProvider = (code: string) =>
  queryOptions({
    queryKey: tourKeys.detail(code),
    queryFn: ({ client }) => fetchTour(apiOf(client), code),
  });
