// What a select's column list gives, worked out from the list's text at the type level:
// "id, amount, created_at" gives those three columns of the table's row; "name:full_name" renames;
// "profiles(full_name)" embeds the related rows through a foreign key (one row or null when this
// table points at that one, a list when that table points at this one), with "!column" to choose
// the key and "!inner" for a row that must exist; "metadata->>note" reads a JSON key as text.
// A list the parser cannot read (a text only known at run time, a cast other than ::text) gives
// each column as possibly absent or as `unknown`; the typed select also takes an explicit row
// type for such lists. Types only.
import type { References, TableName, Tables } from "./tables";

/** A select naming something the table does not have: the column list fails to type-check with it. */
export interface SelectError<Message extends string> {
  readonly selectError: Message;
}

type Blank = " " | "\n" | "\t" | "\r";

type Trim<S extends string> = S extends `${Blank}${infer Rest}`
  ? Trim<Rest>
  : S extends `${infer Rest}${Blank}`
    ? Trim<Rest>
    : S;

/** Splits on the commas outside parentheses. */
type SplitItems<
  S extends string,
  Depth extends unknown[] = [],
  Current extends string = "",
  Out extends string[] = [],
> = S extends `${infer Char}${infer Rest}`
  ? Char extends ","
    ? Depth extends []
      ? SplitItems<Rest, Depth, "", [...Out, Current]>
      : SplitItems<Rest, Depth, `${Current}${Char}`, Out>
    : Char extends "("
      ? SplitItems<Rest, [...Depth, unknown], `${Current}${Char}`, Out>
      : Char extends ")"
        ? SplitItems<Rest, Depth extends [unknown, ...infer Outer] ? Outer : [], `${Current}${Char}`, Out>
        : SplitItems<Rest, Depth, `${Current}${Char}`, Out>
  : [...Out, Current];

type Simplify<T> = { [K in keyof T]: T[K] } & {};

/** The last key of a JSON path, which names the selected value: "metadata->a->>b" is "b". */
type LastKey<Path extends string> = Path extends `${string}->${infer Rest}`
  ? LastKey<Rest extends `>${infer Key}` ? Key : Rest>
  : Path;

type BaseColumn<Column extends string> = Column extends `${infer Base}->${string}` ? Base : Column;

/** One plain column (or JSON path) of the table, as [name it is returned under, value]. */
type ColumnField<T extends TableName, Item extends string> = Item extends `${infer Column}->>${infer Path}`
  ? BaseColumn<Column> extends keyof Tables[T]
    ? [LastKey<Path>, string | null]
    : SelectError<`column "${BaseColumn<Column>}" is not on ${T}`>
  : Item extends `${infer Column}->${infer Path}`
    ? Column extends keyof Tables[T]
      ? [LastKey<Path>, unknown]
      : SelectError<`column "${Column}" is not on ${T}`>
    : Item extends keyof Tables[T]
      ? [Item, Tables[T][Item]]
      : SelectError<`column "${Item}" is not on ${T}`>;

type Renamed<Field, Name extends string> = Field extends [string, infer Value] ? [Name, Value] : Field;

type CastField<Field, Cast extends string> = Field extends [infer Name, unknown]
  ? [Name, Cast extends "text" ? string : unknown]
  : Field;

type Values<O> = O[keyof O];

/** This table points at `Other` (through `Hint` when one is given). */
type PointsAt<T extends TableName, Other extends TableName, Hint extends string> = [Hint] extends [never]
  ? Other extends Values<References[T]>
    ? true
    : false
  : Hint extends keyof References[T]
    ? References[T][Hint] extends Other
      ? true
      : false
    : false;

type HintOf<Parts extends string> = Parts extends "inner" | "left" ? never : Parts;

/** A related table's rows embedded under `Name`, chosen by the embed's head "alias:table!hint". */
type EmbedField<
  T extends TableName,
  Head extends string,
  Inner extends string,
> = Head extends `${infer Alias}:${infer Rest}`
  ? Renamed<EmbedField<T, Trim<Rest>, Inner>, Trim<Alias>>
  : Head extends `${infer Other}!${infer Modifiers}`
    ? EmbedOf<T, Other, Inner, HintOf<SplitBang<Modifiers>>, "inner" extends SplitBang<Modifiers> ? true : false>
    : EmbedOf<T, Head, Inner, never, false>;

type SplitBang<S extends string> = S extends `${infer First}!${infer Rest}` ? First | SplitBang<Rest> : S;

type EmbedOf<
  T extends TableName,
  Other extends string,
  Inner extends string,
  Hint extends string,
  Required extends boolean,
> = Other extends TableName
  ? PointsAt<T, Other, Hint> extends true
    ? [Other, Selected<Other, Inner> | (Required extends true ? never : null)]
    : PointsAt<Other, T, Hint> extends true
      ? [Other, Selected<Other, Inner>[]]
      : SelectError<`no foreign key joins ${T} and ${Other}`>
  : SelectError<`table "${Other}" is not reached by clients`>;

/** One item of the list: "*" (every column) or a [name, value] field, or what it names wrongly. */
type Item<T extends TableName, S extends string> = S extends "*"
  ? Tables[T]
  : S extends `${infer Head}(${infer Inner})`
    ? EmbedField<T, Trim<Head>, Inner>
    : S extends `${infer Left}::${infer Cast}`
      ? CastField<Item<T, Trim<Left>>, Trim<Cast>>
      : S extends `${infer Alias}:${infer Column}`
        ? Renamed<ColumnField<T, Trim<Column>>, Trim<Alias>>
        : ColumnField<T, S>;

type AsObject<Parsed> =
  Parsed extends SelectError<string>
    ? Parsed
    : Parsed extends [infer Name extends string, infer Value]
      ? { [K in Name]: Value }
      : Parsed;

type Fold<T extends TableName, Items extends string[], Acc = unknown> = Items extends [
  infer Head extends string,
  ...infer Rest extends string[],
]
  ? Fold<T, Rest, Acc & AsObject<Item<T, Trim<Head>>>>
  : Acc;

type Errors<T extends TableName, Items extends string[]> = Items extends [
  infer Head extends string,
  ...infer Rest extends string[],
]
  ? Extract<AsObject<Item<T, Trim<Head>>>, SelectError<string>> | Errors<T, Rest>
  : never;

type ListOf<Columns extends string> = Trim<Columns> extends "" ? ["*"] : SplitItems<Columns>;

/** The row a select of `Columns` from table `T` gives. */
export type Selected<T extends TableName, Columns extends string> = string extends Columns
  ? Partial<Tables[T]>
  : Simplify<Fold<T, ListOf<Columns>>>;

/**
 * `unknown` when every item of the list is on the table; otherwise the first mistake, which makes the
 * select's argument fail to type-check with the mistake in its message.
 */
export type SelectCheck<T extends TableName, Columns extends string> = string extends Columns
  ? unknown
  : [Errors<T, ListOf<Columns>>] extends [never]
    ? unknown
    : Errors<T, ListOf<Columns>>;
