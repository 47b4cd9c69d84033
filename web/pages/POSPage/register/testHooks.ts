// Browser tests drive a few of the register's slots whose buttons come with later screens. Only a
// build made for the browser tests has them (the flag is replaced at build time, so every other
// build drops this code); nothing in the page reads them.
import { useEffect } from 'react';

const ENABLED = import.meta.env.VITE_ORVEL_E2E_HOOKS === '1';

type HookWindow = Window & { __orvelRegister?: Record<string, unknown> };

export function useRegisterTestHook(name: string, value: unknown): void {
  useEffect(() => {
    if (!ENABLED) return;
    const w = window as HookWindow;
    w.__orvelRegister = { ...w.__orvelRegister, [name]: value };
    return () => {
      const hooks = w.__orvelRegister;
      if (hooks && hooks[name] === value) delete hooks[name];
    };
  }, [name, value]);
}
