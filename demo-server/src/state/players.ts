import type { Clock } from './clock';
import type { Tree } from './tree';

export interface PlayerFixture {
  readonly counterID: number;
  readonly PCName: string;
  readonly type: number;
  readonly level: number;
  readonly schedule: string;
  readonly version: string;
  readonly date: string;
  readonly element: string;
  readonly elementSeconds: number;
  readonly reboots: number;
  readonly capture: number;
  readonly screenState: number;
  readonly errors: number;
  readonly delay: number;
  /** The delay is reported as given at every request instead of growing. */
  readonly holdsDelay?: boolean;
  readonly reports?: boolean;
  readonly stateText?: string;
  readonly info: string;
  readonly tail: string;
  readonly S4: string;
  readonly S5: string;
}

export interface PlayersFixture {
  readonly players: readonly PlayerFixture[];
  readonly fleets: readonly {
    readonly users: readonly number[];
    readonly players: readonly number[];
  }[];
  /** The elements a player steps through with the previous and next commands. */
  readonly playlist: readonly string[];
}

export interface Player {
  counterID: number;
  PCName: string;
  type: number;
  level: number;
  schedule: string;
  version: string;
  date: string;
  element: string;
  /** When the current element began. */
  elementSince: number;
  reboots: number;
  capture: number;
  screenState: number;
  errors: number;
  /** Late players stopped reporting at this moment; on-time ones keep reporting. */
  lastReport: number;
  late: boolean;
  /** A steady lag: the delay reported at every request. */
  heldDelay?: number;
  reports: boolean;
  stateText?: string;
  info: string;
  tail: string;
  S4: string;
  S5: string;
  monitoring: boolean;
  /** Every command string the player received, oldest first. */
  received: string[];
}

/** A reply entry of the player command call. */
export interface CommandOutcome {
  readonly res: string;
  readonly state: number;
}

const SEP = '¤';
// What the server answers for a command the player carried out without more to say.
const DONE = 7;
const LATE_AFTER_S = 180;
// Player types that take no new name (Samsung, HTML5, LG).
const FIXED_NAME_TYPES = new Set([4, 5, 6]);

export class PlayerStore {
  private readonly players = new Map<number, Player>();
  private readonly fleets: PlayersFixture['fleets'];
  private readonly playlist: readonly string[];
  /** While set, the states list comes back empty, as from a server that lost its sessions. */
  statesWithheld = false;

  constructor(
    fixture: PlayersFixture,
    private readonly tree: Tree,
    private readonly clock: Clock,
  ) {
    const now = clock();
    for (const p of fixture.players) {
      const late = p.delay > LATE_AFTER_S;
      this.players.set(p.counterID, {
        counterID: p.counterID,
        PCName: p.PCName,
        type: p.type,
        level: p.level,
        schedule: p.schedule,
        version: p.version,
        date: p.date,
        element: p.element,
        elementSince: now - p.elementSeconds * 1000,
        reboots: p.reboots,
        capture: p.capture,
        screenState: p.screenState,
        errors: p.errors,
        lastReport: now - p.delay * 1000,
        late,
        ...(p.holdsDelay && { heldDelay: p.delay }),
        reports: p.reports ?? true,
        ...(p.stateText !== undefined && { stateText: p.stateText }),
        info: p.info,
        tail: p.tail,
        S4: p.S4,
        S5: p.S5,
        monitoring: false,
        received: [],
      });
    }
    this.fleets = fixture.fleets;
    this.playlist = fixture.playlist;
  }

  get(id: number): Player | undefined {
    return this.players.get(id);
  }

  /** The players in a user's device list, in fixture order. */
  fleetOf(userId: number): Player[] {
    const ids = new Set(
      this.fleets.filter((f) => f.users.includes(userId)).flatMap((f) => f.players),
    );
    return [...this.players.values()].filter((p) => ids.has(p.counterID));
  }

  /** Players whose schedule level is the given level or lies below it. */
  onLevel(levelId: number): Player[] {
    return [...this.players.values()].filter((p) => this.tree.isInside(p.level, levelId));
  }

  /** Seconds since the server last had news of the player. */
  delay(player: Player): number {
    if (player.heldDelay !== undefined) return player.heldDelay;
    const now = this.clock();
    // An on-time player reports every few seconds.
    if (!player.late) return Math.floor(((now - player.lastReport) / 1000) % 5);
    return Math.floor((now - player.lastReport) / 1000);
  }

  stateString(player: Player): string {
    if (player.stateText !== undefined) return player.stateText;
    const levelPath = this.tree.get(player.level) ? this.tree.path(player.level) : '';
    const seconds = Math.max(0, Math.floor((this.clock() - player.elementSince) / 1000));
    return [
      player.version,
      `/schedules/${levelPath}\\${player.schedule}`,
      player.date,
      player.element,
      String(seconds),
      '0',
      String(player.reboots + 16 * player.capture),
      String(player.errors + 256 * player.screenState),
      player.info,
      player.tail,
    ].join(SEP);
  }

  /** Carries out one command on one player, as the server reports it back. */
  command(player: Player, commande: string, wait: boolean): CommandOutcome {
    player.received.push(commande);
    if (!player.reports || player.late) {
      // Known to the server but not connected: only waiting callers hear about it.
      return wait ? { res: 'Player-PC not find in sessions!', state: 1 } : { res: '', state: 0 };
    }
    const now = this.clock();
    if (commande.startsWith('gp:')) return this.playback(player, commande.slice(3), now);
    const [code, argument = ''] = splitCommand(commande);
    switch (code) {
      case '022':
        // A rebooting player answers nothing: the reply's res stays empty.
        player.reboots = (player.reboots + 1) % 16;
        player.elementSince = now;
        return { res: '', state: 0 };
      case '039':
        player.reboots = 0;
        player.errors = 0;
        return { res: `${player.PCName} réinitialisé`, state: DONE };
      case '057':
        return player.type === 2
          ? { res: `Mise à jour Android lancée sur ${player.PCName}`, state: 10 }
          : { res: 'error: not an Android player', state: 2 };
      case '075':
        if (FIXED_NAME_TYPES.has(player.type) || !/^[\p{L}\p{N}_ -]*$/u.test(argument)) {
          return { res: 'error: the name was refused', state: 2 };
        }
        player.PCName = argument;
        return { res: argument, state: 10 };
      case '059': {
        const level = this.tree.get(Number(argument));
        if (!level || level.area !== 'schedule') return { res: 'error: unknown level', state: 2 };
        player.level = level.id;
        player.schedule = level.text;
        player.date = new Date(now).toLocaleString('fr-FR');
        player.elementSince = now;
        return { res: `${player.PCName} : ${level.text}`, state: DONE };
      }
      case '088':
        // The demo players keep no display session for who-am-I: the server finds none.
        return { res: 'Player-PC not find in sessions!', state: 1 };
      case '054':
      case '055':
        player.monitoring = code === '054';
        return { res: `${player.PCName} : ${player.monitoring ? 'on' : 'off'}`, state: DONE };
      case '060':
        return { res: this.information(player), state: 10 };
      default:
        return { res: `error: unknown command ${code}`, state: 2 };
    }
  }

  private playback(player: Player, rest: string, now: number): CommandOutcome {
    const [verb, ids = ''] = rest.split(';');
    const steps: Record<string, number> = { '3': -1, '4': 1 };
    if (verb === '1') {
      const media = this.tree.get(Number(ids.split(/[;,]/)[0]));
      if (!media?.fileUrl) return { res: 'error: unknown media', state: 2 };
      player.element = media.fileUrl.replace(/^SLVCloud:\//i, 'c:\\solvane\\').replace(/\//g, '\\');
    } else if (verb === '2') {
      player.element = this.playlist[0] ?? player.element;
    } else if (verb in steps) {
      const at = Math.max(0, this.playlist.indexOf(player.element));
      const next = (at + steps[verb]! + this.playlist.length) % this.playlist.length;
      player.element = this.playlist[next] ?? player.element;
    } else {
      return { res: `error: unknown playback command ${verb}`, state: 2 };
    }
    player.elementSince = now;
    return { res: '', state: 0 };
  }

  private information(player: Player): string {
    return [
      `Nom : ${player.PCName}`,
      `Version : ${player.version}`,
      `Niveau : ${this.tree.get(player.level)?.text ?? ''}`,
      `Redémarrages : ${player.reboots}`,
      `Surveillance : ${player.monitoring ? 'oui' : 'non'}`,
      `Arguments : ${player.S4}`,
    ].join('\n');
  }
}

function splitCommand(commande: string): [string, string] {
  const at = commande.indexOf(SEP);
  return at < 0 ? [commande, ''] : [commande.slice(0, at), commande.slice(at + 1)];
}
