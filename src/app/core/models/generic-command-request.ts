import { Injectable } from '@angular/core';

/**
 * The open request record of the public sign-in, the generic command, the booking event query
 * and the key/value XML of link media. It starts empty; keys go out in the order they were
 * first set, and a key never set is not sent at all.
 *
 * The known keys are declared only for their types: `declare` adds no own property, so an
 * instance holds exactly what its user assigned.
 */
@Injectable()
export class GenericCommandRequest {
  [key: string]: unknown;

  /** Command code of "/genericCommand" (83), or link kind (0 stream, 1 address). */
  declare com?: number;
  declare var1?: number | string;
  declare var2?: number | string;
  declare var3?: number | string;
  declare command1?: string;
  declare command2?: string;
  declare command3?: string;
  declare command4?: string | number;
  declare command5?: string;
  declare command6?: string;
  declare command7?: string;
  declare type?: number;
  declare Flags?: number;
  declare delaiAffichage?: number;
}
