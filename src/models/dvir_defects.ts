/** A vehicle defect a report can name; `fullName` is shown and stored. */
export class VehicleDefect {
  private static readonly all: VehicleDefect[] = [];
  private constructor(
    readonly name: string,
    readonly fullName: string,
  ) {
    VehicleDefect.all.push(this);
  }

  static readonly airCompressor = new VehicleDefect('airCompressor', 'Air Compressor');
  static readonly battery = new VehicleDefect('battery', 'Battery');
  static readonly body = new VehicleDefect('body', 'Body');
  static readonly brakeAccessories = new VehicleDefect('brakeAccessories', 'Brake Accessories');
  static readonly couplingDevices = new VehicleDefect('couplingDevices', 'Coupling Devices');
  static readonly driveLine = new VehicleDefect('driveLine', 'Drive Line');
  static readonly exhaust = new VehicleDefect('exhaust', 'Exhaust');
  static readonly fluidLevels = new VehicleDefect('fluidLevels', 'Fluid Levels');
  static readonly frontAxle = new VehicleDefect('frontAxle', 'Front Axle');
  static readonly headlights = new VehicleDefect('headlights', 'Headlights');
  static readonly horn = new VehicleDefect('horn', 'Horn');
  static readonly muffler = new VehicleDefect('muffler', 'Muffler');
  static readonly parkingBreaks = new VehicleDefect('parkingBreaks', 'Parking Breaks');
  static readonly reflectors = new VehicleDefect('reflectors', 'Reflectors');
  static readonly serviceBreaks = new VehicleDefect('serviceBreaks', 'Service Breaks');
  static readonly starter = new VehicleDefect('starter', 'Starter');
  static readonly suspensionSystem = new VehicleDefect('suspensionSystem', 'Suspension System');
  static readonly tireChains = new VehicleDefect('tireChains', 'Tire Chains');
  static readonly transmission = new VehicleDefect('transmission', 'Transmission');
  static readonly turnIndicators = new VehicleDefect('turnIndicators', 'Turn Indicators');
  static readonly windows = new VehicleDefect('windows', 'Windows');
  static readonly wipersAndWashers = new VehicleDefect('wipersAndWashers', 'Wipers & Washers');
  static readonly airLines = new VehicleDefect('airLines', 'Air Lines');
  static readonly beltsAndHoses = new VehicleDefect('beltsAndHoses', 'Belts & Hoses');
  static readonly clutch = new VehicleDefect('clutch', 'Clutch');
  static readonly defroster = new VehicleDefect('defroster', 'Defroster');
  static readonly engine = new VehicleDefect('engine', 'Engine');
  static readonly fifthWheel = new VehicleDefect('fifthWheel', 'Fifth Wheel');
  static readonly frameAndAssembly = new VehicleDefect('frameAndAssembly', 'Frame & Assembly');
  static readonly fuelTanks = new VehicleDefect('fuelTanks', 'Fuel Tanks');
  static readonly heater = new VehicleDefect('heater', 'Heater');
  static readonly mirrors = new VehicleDefect('mirrors', 'Mirrors');
  static readonly oilLevel = new VehicleDefect('oilLevel', 'Oil Level');
  static readonly radiatorLevel = new VehicleDefect('radiatorLevel', 'Radiator Level');
  static readonly safetyEquipment = new VehicleDefect('safetyEquipment', 'Safety Equipment');
  static readonly serviceDoor = new VehicleDefect('serviceDoor', 'Service Door');
  static readonly steering = new VehicleDefect('steering', 'Steering');
  static readonly tailLights = new VehicleDefect('tailLights', 'Tail Lights');
  static readonly tires = new VehicleDefect('tires', 'Tires');
  static readonly tripRecorder = new VehicleDefect('tripRecorder', 'Trip Recorder');
  static readonly wheelsAndRims = new VehicleDefect('wheelsAndRims', 'Wheels & Rims');
  static readonly windshield = new VehicleDefect('windshield', 'Windshield');

  static get values(): readonly VehicleDefect[] {
    return VehicleDefect.all;
  }

  static fromFullName(text: string): VehicleDefect | null {
    return VehicleDefect.all.find((d) => d.fullName === text) ?? null;
  }
}

/** A trailer defect a report can name. */
export class TrailerDefect {
  private static readonly all: TrailerDefect[] = [];
  private constructor(
    readonly name: string,
    readonly fullName: string,
  ) {
    TrailerDefect.all.push(this);
  }

  static readonly brakeConnections = new TrailerDefect('brakeConnections', 'Brake Connections');
  static readonly couplingDevices = new TrailerDefect('couplingDevices', 'Coupling Devices');
  static readonly doors = new TrailerDefect('doors', 'Doors');
  static readonly landingGear = new TrailerDefect('landingGear', 'Landing Gear');
  static readonly other = new TrailerDefect('other', 'Other');
  static readonly roof = new TrailerDefect('roof', 'Roof');
  static readonly suspensionSystem = new TrailerDefect('suspensionSystem', 'Suspension System');
  static readonly wheelsAndRims = new TrailerDefect('wheelsAndRims', 'Wheels & Rims');
  static readonly breaks = new TrailerDefect('breaks', 'Breaks');
  static readonly couplingPin = new TrailerDefect('couplingPin', 'Coupling Pin');
  static readonly hitch = new TrailerDefect('hitch', 'Hitch');
  static readonly lights = new TrailerDefect('lights', 'Lights');
  static readonly reflectors = new TrailerDefect('reflectors', 'Reflectors');
  static readonly straps = new TrailerDefect('straps', 'Straps');
  static readonly tarpaulin = new TrailerDefect('tarpaulin', 'Tarpaulin');

  static get values(): readonly TrailerDefect[] {
    return TrailerDefect.all;
  }

  static fromFullName(text: string): TrailerDefect | null {
    return TrailerDefect.all.find((d) => d.fullName === text) ?? null;
  }
}

/** The condition of the inspected vehicle; `code` is stored as the report's status code. */
export class VehicleCondition {
  private static readonly all: VehicleCondition[] = [];
  private constructor(
    readonly name: string,
    readonly label: string,
    readonly isSafe: boolean,
    readonly code: string,
  ) {
    VehicleCondition.all.push(this);
  }

  static readonly satisfactory = new VehicleCondition('satisfactory', 'Vehicle Condition Satisfactory', true, 'VCS');
  static readonly defectsCorrected = new VehicleCondition('defectsCorrected', 'Defects Corrected', true, 'DC');
  static readonly hasDefects = new VehicleCondition('hasDefects', 'Has Defects', false, 'D');
  static readonly defectsNeedToBeCorrected = new VehicleCondition(
    'defectsNeedToBeCorrected',
    'Defects Need Not To Be Corrected',
    false,
    'DNNBC',
  );

  static get values(): readonly VehicleCondition[] {
    return VehicleCondition.all;
  }

  static fromCode(code: string | null | undefined): VehicleCondition | null {
    return VehicleCondition.all.find((c) => c.code === code) ?? null;
  }
}

export const NO_OPTION_SELECTED = 'No option selected';

/** The stored text of a defect list: the names joined by ", ". */
export function defectsText(defects: readonly { fullName: string }[]): string {
  return defects.map((d) => d.fullName).join(', ');
}

/** Reads a stored defect text back; pieces that name no defect are dropped. */
export function defectsFromText<T>(text: string | null | undefined, lookup: (name: string) => T | null): T[] {
  if (!text) return [];
  return text.split(', ').flatMap((piece) => {
    const found = lookup(piece);
    return found === null ? [] : [found];
  });
}

/** The condition a stored report shows when its status code is unknown. */
export function conditionOfReport(report: {
  status: { code: string } | null;
  defectsVehicle: string;
  defectsTrailers: string;
  repairDate: number | null;
}): VehicleCondition {
  const known = VehicleCondition.fromCode(report.status?.code);
  if (known) return known;
  if (report.defectsVehicle === '' && report.defectsTrailers === '') return VehicleCondition.satisfactory;
  if (report.repairDate !== null && report.repairDate !== 0) return VehicleCondition.defectsCorrected;
  return VehicleCondition.hasDefects;
}
