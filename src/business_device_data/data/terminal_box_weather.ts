export interface WeatherItemFields {
  day: string;
  week: string;
  weather: string;
  iconCode: string;
  iconUrl: string;
  temperature: string;
  humidity: string;
  forecastTime: string;
}

/** One weather entry: the current weather or one hour of the forecast. */
export class WeatherItem implements WeatherItemFields {
  readonly day: string;
  readonly week: string;
  readonly weather: string;
  readonly iconCode: string;
  readonly iconUrl: string;
  readonly temperature: string;
  readonly humidity: string;
  readonly forecastTime: string;

  constructor(fields: WeatherItemFields) {
    this.day = fields.day;
    this.week = fields.week;
    this.weather = fields.weather;
    this.iconCode = fields.iconCode;
    this.iconUrl = fields.iconUrl;
    this.temperature = fields.temperature;
    this.humidity = fields.humidity;
    this.forecastTime = fields.forecastTime;
    Object.freeze(this);
  }

  /** Every text empty: the mirror card's initial current weather. */
  static readonly empty = new WeatherItem({
    day: '',
    week: '',
    weather: '',
    iconCode: '',
    iconUrl: '',
    temperature: '',
    humidity: '',
    forecastTime: '',
  });
}

/** The weather that a mirror shows for its box. */
export class TerminalBoxWeather {
  readonly hourlyWeather: readonly WeatherItem[];

  constructor(
    readonly minTemperature: string,
    readonly maxTemperature: string,
    readonly nowWeather: WeatherItem | undefined,
    hourlyWeather: readonly WeatherItem[],
  ) {
    this.hourlyWeather = Object.freeze([...hourlyWeather]);
    Object.freeze(this);
  }
}
