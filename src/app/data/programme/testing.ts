import { Injectable, type Provider } from '@angular/core';
import { NEVER, type Observable } from 'rxjs';
import { ProgramaService, type Programa, type SessaoEmAndamento } from './programa.service';
import { SessionSync } from './session-sync';

/** A server that never answers the programme: the screens look as they do without it. */
@Injectable()
class SilentProgramaService extends ProgramaService {
  override stored(): Programa | null | undefined {
    return undefined;
  }
  override current(): Observable<Programa | null> {
    return NEVER;
  }
  override openSession(): Observable<SessaoEmAndamento | null> {
    return NEVER;
  }
}

@Injectable()
class SilentSessionSync extends SessionSync {
  override changed(): void {}
  override start(): void {}
}

/** For the tests of screens that show the programme only in passing. */
export function withoutProgramme(): Provider[] {
  return [
    { provide: ProgramaService, useClass: SilentProgramaService },
    { provide: SessionSync, useClass: SilentSessionSync },
  ];
}
