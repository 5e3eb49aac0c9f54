import SnackbarContent from "@mui/material/SnackbarContent";
import { qelFontFamily } from "./qel_theme";

/** One message of the snack bar, in the toolkit's snack-bar look. */
export function QelSnackBarMessage({ text }: { text: string }) {
  return (
    <SnackbarContent
      role="status"
      message={text}
      sx={{
        margin: "5px 15px 10px",
        pointerEvents: "auto",
        fontFamily: qelFontFamily,
        fontSize: 14,
        backgroundColor: "rgba(50, 50, 50, 1)",
        borderRadius: "4px",
        flexWrap: "nowrap",
      }}
    />
  );
}
