export interface ClipboardPort {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

/** The async Clipboard API, with the copy command as a fallback for writing. */
export const webClipboard: ClipboardPort = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
      return;
    } catch {
      // no permission or no secure context: fall back below
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    Object.assign(area.style, { position: 'fixed', opacity: '0', left: '-9999px' });
    document.body.append(area);
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    if (!copied) throw new Error('clipboard: copy refused');
  },
  async readText() {
    return navigator.clipboard.readText();
  },
};
