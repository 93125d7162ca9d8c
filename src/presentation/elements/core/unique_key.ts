let _last = 0;

/** The text of a new unique key, such as "[#0002a]": never the same twice in a process. */
export function newUniqueKeyText(): string {
  _last += 1;
  return `[#${_last.toString(16).padStart(5, '0')}]`;
}

/** A shared-element tag: a new unique key, "_", and the name of the element showing the picture. */
export function newPictureTag(elementName: string): string {
  return `${newUniqueKeyText()}_${elementName}`;
}
