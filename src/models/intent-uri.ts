/**
 * Reads the target package of an Android "intent:" URI the way Android's own
 * `Intent.parseUri` finds it: the entries sit in the fragment after the last
 * "#", which must open with "Intent;" and close with an "end" entry; each
 * entry is "key=value;" with an encoded value. Entries after "SEL" describe
 * the selector intent (the native host strips it), so only a "package="
 * before it names the intent's own package; a later one replaces an earlier.
 *
 * Reading the entry itself, rather than searching the text for
 * "package=...;", keeps an intent that hides an allowed package inside an
 * extra's value ("S.x=package=com.store;") from passing as that store.
 */
export function intentPackage(text: string): string | null {
  if (!/^intent:/i.test(text)) return null;
  const hash = text.lastIndexOf('#');
  if (hash < 0) return null;
  const fragment = text.slice(hash + 1);
  if (!fragment.startsWith('Intent;')) return null;

  let packageName: string | null = null;
  let inSelector = false;
  let position = 'Intent;'.length;
  while (position < fragment.length) {
    // Android stops at the first entry that starts with "end".
    if (fragment.startsWith('end', position)) return packageName;
    const semi = fragment.indexOf(';', position);
    if (semi < 0) return null;
    const entry = fragment.slice(position, semi);
    if (entry === 'SEL') {
      inSelector = true;
    } else if (!inSelector && entry.startsWith('package=')) {
      packageName = decodeEntryValue(entry.slice('package='.length));
    }
    position = semi + 1;
  }
  // No "end" entry: Android would not read this as an intent at all.
  return null;
}

function decodeEntryValue(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}
