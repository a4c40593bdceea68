import { asJsonMap, type JsonMap, JsonRecord, orNull, readInt, readLenientText, readUntyped } from "../json_read";

/**
 * The pictures shown for a teacher without one, by gender. Deployment
 * settings; start-up may replace them.
 */
export const teacherDefaultPictures = {
  male: "https://static.quvela.example.com/app/images/teacher_default_male.png",
  female: "https://static.quvela.example.com/app/images/teacher_default_female.png",
};

/** A teacher of a course, an offline course, a learner's course, a shopping-list item or a search hit. */
export class Teacher extends JsonRecord {
  id?: number;
  teacher_name?: unknown;
  gender?: number;
  formal_intro?: unknown;
  interest_intro?: unknown;
  level?: number;
  picture?: unknown;
  unique_name?: string;

  static fromJson(m: JsonMap): Teacher {
    asJsonMap(m, "Teacher");
    const r = new Teacher();
    r.id = readInt(m, "id");
    r.teacher_name = readUntyped(m, "teacher_name");
    r.gender = readInt(m, "gender");
    r.formal_intro = readUntyped(m, "formal_intro");
    r.interest_intro = readUntyped(m, "interest_intro");
    r.level = readInt(m, "level");
    r.picture = readUntyped(m, "picture");
    r.unique_name = readLenientText(m, "unique_name");
    return r;
  }

  override toJson(): JsonMap {
    return {
      id: orNull(this.id),
      teacher_name: orNull(this.teacher_name),
      gender: orNull(this.gender),
      formal_intro: orNull(this.formal_intro),
      interest_intro: orNull(this.interest_intro),
      level: orNull(this.level),
      picture: orNull(this.picture),
      unique_name: orNull(this.unique_name),
    };
  }

  /** The teacher's picture, or the default by gender (male for 1) when there is no picture text. */
  get pictureUrl(): string {
    const p = this.picture;
    if (typeof p === "string" && p !== "") return p;
    return this.gender === 1 ? teacherDefaultPictures.male : teacherDefaultPictures.female;
  }
}
