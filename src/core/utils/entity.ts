/**
 * The base class of an immutable entity whose fields are given by a type, usually the output of its
 * JSON schema: `class User extends Entity<UserFields>() {}` has exactly the fields of `UserFields`,
 * read-only, set once by its constructor. Instances compare by value (`valueEquals`: same class,
 * same fields), and spreading one (`{ ...user }`) gives its fields.
 */
export function Entity<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}
