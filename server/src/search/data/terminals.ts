/**
 * Terminals of the airports with more than one, by airline and by kind of flight; an
 * airport not listed, or an airline it does not place, shows no terminal.
 */
interface TerminalRule {
  /**
   * Keyed by carrier code and consulted first, so an entry here beats the kind of flight: AI at
   * DEL gets T3 even on a domestic flight, where the airport's domestic terminal is T1.
   */
  airlines?: Record<string, string>;
  domestic?: string;
  /**
   * Chosen by the sector being flown, which the caller passes as a flag, and only for carriers
   * without an entry in `airlines`.
   */
  international?: string;
  /**
   * Last resort, for airports whose rule does not split by kind of flight: at LHR a carrier that
   * is not listed gets T2, whether the flight is domestic or not.
   */
  other?: string;
}

/**
 * Keyed by airport code. Labels are returned exactly as written, so each airport keeps its own
 * style ('T3', '2E', 'North').
 */
const TERMINALS: Record<string, TerminalRule> = {
  DEL: { airlines: { AI: 'T3' }, domestic: 'T1', international: 'T3' },
  BOM: { airlines: { AI: 'T2', IX: 'T2' }, domestic: 'T1', international: 'T2' },
  BLR: { airlines: { AI: 'T2' }, domestic: 'T1', international: 'T2' },
  MAA: { domestic: 'T1', international: 'T2' },
  LHR: {
    airlines: {
      BA: 'T5',
      IB: 'T5',
      VS: 'T3',
      AA: 'T3',
      DL: 'T3',
      EK: 'T3',
      CX: 'T3',
      JL: 'T3',
      QF: 'T3',
      AY: 'T3',
      QR: 'T4',
      EY: 'T4',
      AF: 'T4',
      KL: 'T4',
      KE: 'T4',
      MH: 'T4',
      GF: 'T4',
      WY: 'T4',
      SV: 'T4',
      KQ: 'T4',
      MU: 'T4',
      VN: 'T4',
    },
    other: 'T2',
  },
  LGW: { airlines: { EK: 'North', U2: 'North', QR: 'North', AI: 'North' }, other: 'South' },
  JFK: {
    airlines: {
      AA: 'T8',
      BA: 'T8',
      QR: 'T8',
      CX: 'T8',
      JL: 'T8',
      IB: 'T8',
      DL: 'T4',
      EK: 'T4',
      AI: 'T4',
      SQ: 'T4',
      VS: 'T4',
      EY: 'T4',
      KL: 'T4',
      LX: 'T4',
      UA: 'T7',
    },
    other: 'T1',
  },
  EWR: { airlines: { UA: 'C' }, other: 'B' },
  ORD: { airlines: { AA: 'T3', UA: 'T1' }, other: 'T5' },
  LAX: { airlines: { DL: 'T3', UA: 'T7', AA: 'T4' }, other: 'B' },
  SFO: { airlines: { UA: 'T3' }, international: 'I', domestic: 'T1' },
  ATL: { domestic: 'S', international: 'F' },
  DFW: { domestic: 'C', international: 'D' },
  YYZ: { airlines: { AC: 'T1' }, other: 'T3' },
  DXB: { airlines: { EK: 'T3', FZ: 'T2' }, other: 'T1' },
  SIN: { airlines: { SQ: 'T3', '6E': 'T2', AI: 'T2' }, other: 'T1' },
  CDG: { airlines: { AF: '2E', KL: '2F', DL: '2E', AI: '2C', EK: '2C' }, other: '1' },
  FRA: {
    airlines: {
      LH: '1',
      AI: '1',
      SQ: '1',
      UA: '1',
      TG: '1',
      NH: '1',
      LX: '1',
      OS: '1',
      SK: '1',
      TK: '1',
      AC: '1',
      ET: '1',
    },
    other: '2',
  },
  MUC: { airlines: { LH: '2', SQ: '2', TG: '2', UA: '2', AC: '2' }, other: '1' },
  MAD: { airlines: { IB: 'T4', AA: 'T4', BA: 'T4' }, other: 'T1' },
  FCO: { domestic: 'T1', international: 'T3' },
  NRT: {
    airlines: { NH: '1', UA: '1', KE: '1', SQ: '1', TG: '1', JL: '2', AA: '2', CX: '2', MH: '2' },
    other: '1',
  },
  HND: { domestic: '1', international: '3' },
  ICN: { airlines: { KE: 'T2', DL: 'T2', AF: 'T2', KL: 'T2' }, other: 'T1' },
  SYD: { domestic: 'T2', international: 'T1' },
  MEL: { domestic: 'T1', international: 'T2' },
  KUL: { airlines: { AK: 'T2' }, other: 'T1' },
  BOS: { international: 'E', domestic: 'B' },
};

/** The terminal a flight of the airline uses at the airport, when known. */
export function terminalAt(airport: string, airline: string, international: boolean): string | undefined {
  // The Record type hides that an unlisted airport yields undefined, so the check below is needed
  // before the rule is read.
  const rule = TERMINALS[airport];
  if (!rule) return undefined;
  return rule.airlines?.[airline] ?? (international ? rule.international : rule.domestic) ?? rule.other;
}
