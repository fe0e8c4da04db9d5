/** The tags of the built-in kinds of the stored form. */
export const Tag = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  string: 4,
  byteList: 5,
  intList: 6,
  doubleList: 7,
  boolList: 8,
  stringList: 9,
  list: 10,
  map: 11,
  dateWithoutFlag: 16,
  bigInt: 17,
  dateTime: 18,
} as const;
