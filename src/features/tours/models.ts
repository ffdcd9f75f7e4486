import { Json, isJsonObject, type JsonObject } from '@/core/data/json';

/** A listing's virtual tour: its scenes, each a wide photo. */
export class Tour {
  constructor(
    readonly id: number,
    readonly type: string | null,
    readonly title: string | null,
    readonly scenes: readonly Readonly<JsonObject>[],
    readonly externalEmbedUrl: string | null,
    readonly thumbnail: string | null,
  ) {}

  /** Reads a tour; fails when "id" is not an integer or "scenes" is not a list of objects. */
  static fromJson(json: JsonObject): Tour {
    if (!isJsonObject(json)) throw new TypeError('a tour must be an object');
    if (typeof json.id !== 'number' || !Number.isInteger(json.id)) throw new TypeError('tour "id" must be an integer');
    const raw = json.scenes;
    let scenes: JsonObject[] = [];
    if (raw !== null && raw !== undefined) {
      if (!Array.isArray(raw)) throw new TypeError('tour "scenes" must be a list');
      scenes = raw.map((scene) => {
        if (!isJsonObject(scene)) throw new TypeError('every scene must be an object');
        return Json.copy(scene);
      });
    }
    return new Tour(
      json.id,
      Json.text(json.type),
      Json.text(json.title),
      scenes,
      Json.text(json.external_embed_url),
      Json.text(json.thumbnail),
    );
  }
}

/** A scene's picture address ("" when it has none). */
export function sceneImage(scene: Readonly<JsonObject>): string {
  return scene.image === null || scene.image === undefined ? '' : Json.textForm(scene.image);
}

/** The scene pill: its name, else "صحنه " and its number in ASCII digits. */
export function sceneLabel(scene: Readonly<JsonObject> | undefined, index: number): string {
  const name = scene?.name;
  return name === null || name === undefined ? `صحنه ${index + 1}` : Json.textForm(name);
}
