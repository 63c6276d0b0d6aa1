/** The data fields of a model class: its writable, non-method properties, optional ones optional. */
type IfEquals<X, Y, A, B> = (<T>() => T extends X ? 1 : 2) extends <T>() => T extends Y ? 1 : 2 ? A : B;

type WritableKeys<T> = {
  [P in keyof T]-?: IfEquals<{ [Q in P]: T[P] }, { -readonly [Q in P]: T[P] }, P, never>;
}[keyof T];

type DataKeys<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [P in WritableKeys<T>]-?: T[P] extends Function ? never : P;
}[WritableKeys<T>];

export type FieldsOf<T> = Pick<T, DataKeys<T>>;
