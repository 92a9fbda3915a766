const hex = '0123456789ABCDEF';

export default {
  /** A random version-4 GUID in upper case, from the platform's secure random source. */
  GenerateGuid(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(16));
    let text = '';
    bytes.forEach((byte, i) => {
      let value = byte;
      if (i === 6) value = 0x40 | (value & 0x0f); // version 4
      if (i === 8) value = 0x80 | (value & 0x3f); // variant: 8, 9, A or B
      if (i === 4 || i === 6 || i === 8 || i === 10) text += '-';
      text += (hex[value >> 4] ?? '') + (hex[value & 0x0f] ?? '');
    });
    return text;
  },
};
