/** Phone builds carry all their code from the start: nothing waits to be fetched ahead. */
export function whenIdle(_task: () => void): void {}
