// The texts that the helpers show, looked up by key in the edition's culture. The helpers take
// them through this seam so that they do not load the localisation service themselves; the
// shell installs the service here at start-up, before the first dialog or navigation.

export interface TextLookup {
  getFor(key: string): string;
}

let source: TextLookup | undefined;

const texts = {
  getFor(key: string): string {
    if (!source) throw new Error(`No text source installed when "${key}" was looked up`);
    return source.getFor(key);
  },
  InstallTextSource(lookup: TextLookup): void {
    source = lookup;
  },
};

export default texts;
