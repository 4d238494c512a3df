/** A device's back key closes its dialogs, sheets and drawer; there is no Escape key to listen for. */
export function listenForEscape(_onEscape: () => boolean): void {}
