/** When the next round of each background job that one process runs at a time is due (background/rounds.ts). */
export interface JobRoundTable {
  job: string;
  next_round_at: string;
}

export interface JobRoundTables {
  job_rounds: JobRoundTable;
}
