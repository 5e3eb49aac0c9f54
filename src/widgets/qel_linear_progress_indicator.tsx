import LinearProgress from "@mui/material/LinearProgress";
import { qelColor } from "./qel_color";
import { QelColors } from "./qel_theme";

/** An indeterminate progress bar 2 high: orange on a light orange track. */
export function QelLinearProgressIndicator() {
  return (
    <LinearProgress
      variant="indeterminate"
      sx={{
        height: 2,
        backgroundColor: qelColor(QelColors.gradientStart),
        "& .MuiLinearProgress-bar": { backgroundColor: qelColor(QelColors.orange) },
      }}
    />
  );
}
