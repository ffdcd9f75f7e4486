// The demo's SMS gateway: prints each code to the console and remembers the last code per number.
export class SmsSink {
  private readonly last = new Map<string, string>();
  print = true;

  send(phone: string, code: string): void {
    this.last.set(phone, code);
    if (this.print) console.log(`[SMS] code for ${phone}: ${code}`);
  }

  lastCode(phone: string): string | undefined {
    return this.last.get(phone);
  }

  clear(): void {
    this.last.clear();
  }
}
