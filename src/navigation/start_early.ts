// On a phone the first render waits for nothing that could be asked for sooner.
export function startEarly(): void {}
