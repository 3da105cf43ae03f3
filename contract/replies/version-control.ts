export interface Market {
  id: number;
  title: string;
  link: string;
  image: string | null;
}

/** No newer release: the fields stay, empty. */
export interface CheckForUpdateReply {
  update_available: boolean;
  mandatory: boolean;
  message: string;
  version_name: string;
  version_number?: number;
  markets: Market[];
}

export interface Version {
  version_name: string;
  version_number: number;
  changelog: string[];
}

export interface GetVersionsReply {
  versions: Version[];
}
