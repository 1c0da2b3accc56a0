export interface GatewayFields {
  id: number;
  deviceSn: string;
  productKey?: string;
  imageUrl: string;
  product3DModel: string;
  mac: string;
  online: boolean;
  name: string;
  deviceType: string;
  terminalBoxId: number;
  tierNum: number;
}

/** The gateway inside a terminal box. */
export class Gateway implements GatewayFields {
  readonly id: number;
  /** The key of the gateway's MQTT topics, breaker list and detail. */
  readonly deviceSn: string;
  /** Only the answer of a gateway bind carries it. */
  readonly productKey?: string;
  readonly imageUrl: string;
  readonly product3DModel: string;
  readonly mac: string;
  readonly online: boolean;
  readonly name: string;
  readonly deviceType: string;
  readonly terminalBoxId: number;
  readonly tierNum: number;

  constructor(fields: GatewayFields) {
    this.id = fields.id;
    this.deviceSn = fields.deviceSn;
    this.productKey = fields.productKey;
    this.imageUrl = fields.imageUrl;
    this.product3DModel = fields.product3DModel;
    this.mac = fields.mac;
    this.online = fields.online;
    this.name = fields.name;
    this.deviceType = fields.deviceType;
    this.terminalBoxId = fields.terminalBoxId;
    this.tierNum = fields.tierNum;
    Object.freeze(this);
  }

  /** Stands for a successful answer that carries no gateway. */
  static readonly defaultGateway = new Gateway({
    id: -1,
    deviceSn: '',
    imageUrl: '',
    product3DModel: '',
    mac: '',
    online: false,
    name: '',
    deviceType: '',
    terminalBoxId: -1,
    tierNum: -1,
  });

  get isGatewayMirror(): boolean {
    return this.deviceType === 'GATEWAY_MIRROR';
  }
}
