// One key of a remote or keyboard: its key name (a KeyConst value), the platform's key code for it
// and an optional display form.

import { CrvObject, declare } from "../declare";

export const Key = declare(
  "corvane.key.Key",
  class Key extends CrvObject {
    /** Key name: the value of a KeyConst constant. */
    keyName: number;
    /** The platform's key code for this key, as text. */
    keyEventCode: string;
    /** Optional display form of the key. */
    representation?: string;

    constructor(keyName: number, keyEventCode: string | number, representation?: string) {
      super(keyName, keyEventCode, representation);
      this.keyName = keyName;
      this.keyEventCode = String(keyEventCode);
      this.representation = representation;
    }

    /** The key name. */
    getKeyName(): number {
      return this.keyName;
    }

    /** The platform key code, as text. */
    getKeyEventCode(): string {
      return this.keyEventCode;
    }

    /** The display form, when one was given. */
    getRepresentation(): string | undefined {
      return this.representation;
    }
  },
);
export type Key = InstanceType<typeof Key>;
