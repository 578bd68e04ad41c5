import { debugLog } from '../../log/debug_log';
import { readBool, readInt, readList, readObject, readRaw, readText, writeJson, type JsonObject } from '../../base/json_reader';

// The team catalogue: a reply holds categories (leagues, national teams), each with its teams.
// Screens change "followed", "selected" and "host" in place, so these are plain mutable records.

/** Kind of an entry of the full picker's display list. */
export const VIEW_TYPE_GRID = 0;
export const VIEW_TYPE_HEADING = 1;
export const VIEW_TYPE_CLOSING = 2;

/** One team. Two teams are the same team when their ids are equal. */
export class TeamCategoryDataGroup {
  constructor(
    public id?: number,
    public objectId?: number,
    public name?: string,
    /** Absent counts as not followed. */
    public followed?: boolean,
    /** An image URL, a name under the image base URL, or an asset path starting with "images/". */
    public avatar?: string,
    public color?: string,
    /** Only "team" entries can become a home team. */
    public type?: string,
    public host = false,
    public viewType = 0,
  ) {}

  static fromJson(json: JsonObject): TeamCategoryDataGroup {
    return new TeamCategoryDataGroup(
      readInt(json, 'id'),
      readInt(json, 'object_id'),
      readText(json, 'name'),
      readBool(json, 'followed'),
      readText(json, 'avatar'),
      readText(json, 'color'),
      readText(json, 'type'),
    );
  }

  /** Equality by id, as the pickers compare teams. */
  equals(other: TeamCategoryDataGroup): boolean {
    return this.id === other.id;
  }

  /** The hash of a team is the hash of its id. */
  hashCode(): number {
    return this.id ?? 0;
  }

  toJson(): JsonObject {
    return writeJson([
      ['avatar', this.avatar ?? null],
      ['name', this.name ?? null],
      ['type', this.type ?? null],
      ['id', this.id ?? null],
      ['object_id', this.objectId ?? null],
      ['color', this.color ?? null],
      ['followed', this.followed ?? null],
      ['host', this.host],
      ['view_type', this.viewType],
    ]);
  }
}

/** One category, or one entry of the full picker's display list (see "viewType"). */
export class TeamCategoryData {
  constructor(
    public name?: string,
    public groups?: TeamCategoryDataGroup[],
    public id?: number,
    public selected = false,
    public viewType = VIEW_TYPE_GRID,
  ) {}

  static fromJson(json: JsonObject): TeamCategoryData {
    return new TeamCategoryData(readText(json, 'name'), readList(json, 'groups', TeamCategoryDataGroup.fromJson), readInt(json, 'id'));
  }

  equals(other: TeamCategoryData): boolean {
    return this.id === other.id;
  }

  toJson(): JsonObject {
    return writeJson([
      ['name', this.name ?? null],
      ['groups', this.groups?.map((g) => g.toJson())],
      ['id', this.id ?? null],
      ['selected', this.selected],
      ['view_type', this.viewType],
    ]);
  }
}

/** The "data" of a catalogue reply. */
export class Data {
  constructor(
    public commonList?: TeamCategoryData[],
    /** Only whether it is absent or empty is used; the elements are not read. */
    public followedList?: unknown[],
  ) {}

  static fromJson(json: JsonObject): Data {
    let followedList: unknown[] | undefined;
    const raw = readRaw(json, 'followed_list');
    if (Array.isArray(raw)) {
      followedList = raw;
      debugLog(`followed_list ${JSON.stringify(raw)}`);
    } else if (raw !== undefined && raw !== null) {
      // Not a list: ignored, not a reason to drop the whole catalogue.
      console.log(`"followed_list" is not a list: ${JSON.stringify(raw)}`);
    }
    return new Data(readList(json, 'common_list', TeamCategoryData.fromJson), followedList);
  }

  toJson(): JsonObject {
    return writeJson([
      ['common_list', this.commonList?.map((c) => c.toJson())],
      ['followed_list', this.followedList],
    ]);
  }
}

/** One catalogue reply. */
export class TeamCategoryEntity {
  constructor(
    public code?: number,
    public msg?: string,
    public data?: Data,
  ) {}

  static fromJson(json: JsonObject): TeamCategoryEntity {
    return new TeamCategoryEntity(readInt(json, 'code'), readText(json, 'msg'), readObject(json, 'data', Data.fromJson));
  }

  toJson(): JsonObject {
    return writeJson([
      ['msg', this.msg ?? null],
      ['code', this.code ?? null],
      ['data', this.data?.toJson()],
    ]);
  }
}
