/** `--name value` pairs and bare `--flag`s of a tool's command line. */
export class CliArgs {
  private readonly values = new Map<string, string>();
  private readonly flags = new Set<string>();

  constructor(argv: readonly string[]) {
    for (let i = 0; i < argv.length; i++) {
      const arg = argv[i];
      if (!arg.startsWith('--')) throw new Error(`Unexpected argument: ${arg}`);
      const next = argv[i + 1];
      // A name with nothing after it, or with another `--` argument, is a flag, so a value can
      // never begin with `--`. `--op backup --quick` stores op as "backup" and quick as a flag.
      if (next === undefined || next.startsWith('--')) {
        this.flags.add(arg.slice(2));
      } else {
        this.values.set(arg.slice(2), next);
        // Steps past the value just stored; otherwise the next turn would reject it as an
        // unexpected argument.
        i += 1;
      }
    }
  }

  text(name: string): string | null {
    return this.values.get(name) ?? null;
  }

  required(name: string): string {
    const value = this.text(name);
    if (value === null) throw new Error(`Missing --${name}`);
    return value;
  }

  integer(name: string, fallback: number): number {
    const value = this.text(name);
    if (value === null) return fallback;
    // Digits only: "12" passes, while "-5", "1.5" and an empty value throw.
    if (!/^\d+$/.test(value)) throw new Error(`--${name} takes a whole number, not "${value}"`);
    return Number(value);
  }

  flag(name: string): boolean {
    return this.flags.has(name);
  }
}
